/*
 * Draws the kit's components on one page so they can be compared in light and dark, and opens the
 * real overlays on demand. The same column is rendered twice, each time inside its own dark mode
 * scope, and the samples below it take their colours from that scope. Alerts, sheets and the
 * loading box in the columns are static copies held in phone-sized stages. The live controls sit
 * outside both columns: they call the kit's imperative functions and set the shared app theme, as
 * a host would.
 */
import { useId, useState, type ReactNode } from 'react';
import { ErrorBanner } from '../../src/core/error_banner';
import { AlertAction, AlertView } from '../../src/kit/components/alert_view';
import { AssetImage } from '../../src/kit/components/asset_image';
import { GlyphIcon, MervioIcon, type MervioIconName } from '../../src/kit/components/glyph_icon';
import { MervioBottomSheet, MervioBottomSheetConfig } from '../../src/kit/components/mervio_bottom_sheet';
import { MervioCTAButton } from '../../src/kit/components/mervio_cta_button';
import { MervioLoading } from '../../src/kit/components/mervio_loading';
import { SectionLoadingView } from '../../src/kit/components/section_loading_view';
import { ThemeableText } from '../../src/kit/components/themeable_text';
import {
  showAlertView,
  showErrorAlert,
  handleErrorState,
} from '../../src/kit/extensions/alert_view_extension';
import { showMervioBottomSheet, useMervioBottomSheet } from '../../src/kit/extensions/bottom_sheet_extension';
import { DarkModeScope, useIsDarkMode } from '../../src/kit/extensions/dark_mode_detection';
import { hideMervioLoading, showMervioLoading } from '../../src/kit/extensions/loading_overlay';
import { KitImages } from '../../src/kit/images/asset_images';
import { AppColors, type ThemeableColor } from '../../src/kit/theme/app_colors';
import {
  MervioFontWeight,
  MervioTextStyle,
  type MervioFontWeight as Weight,
} from '../../src/kit/theme/app_text_styles';
import { MervioAppTheme, mervioAppThemeModes } from '../../src/kit/theme/app_theme';
import { useListenable } from '../../src/platform/use_listenable';
import './kit_gallery.css';

/**
 * These styles are built once and shared by both columns. That works because they hold themeable
 * colours rather than fixed ones, so the light or dark value is chosen where the text is drawn.
 */
const heading = new MervioTextStyle({
  fontSize: 20,
  fontWeight: MervioFontWeight.semibold,
  color: AppColors.primaryText,
});
const subheading = new MervioTextStyle({
  fontSize: 14,
  fontWeight: MervioFontWeight.medium,
  color: AppColors.secondaryText,
});
const body = new MervioTextStyle({ fontSize: 14, color: AppColors.primaryText });
const secondary = new MervioTextStyle({
  fontSize: 14,
  fontWeight: MervioFontWeight.regular,
  color: AppColors.secondaryText,
});
const tertiary = new MervioTextStyle({ fontSize: 12, color: AppColors.tertiaryText });

/**
 * Gives a sample button a handler so that it shows as enabled. The samples labelled disabled
 * differ only in passing no onPressed at all.
 */
const noop = () => undefined;
/**
 * Much longer than the other button titles, to show how the small button copes with a label that
 * may not fit on one line.
 */
const longTitle = 'Refresh every section of this page now';
/**
 * Enough text to overflow a 360 px stage and force scrolling. The number at the start, 1 to 14,
 * also keeps the texts distinct, which matters because the lists that draw them use the text
 * itself as the React key.
 */
const tallParagraphs = Array.from(
  { length: 14 },
  (_, i) =>
    `Paragraph ${i + 1}. Clients can book a session up to two weeks ahead; the sheet grows with its content until it reaches 92 % of the screen, then the content scrolls while the title stays.`,
);

/**
 * Titled block for one group of samples. The heading's id names the section for assistive
 * technology through aria-labelledby.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  // Generated, not derived from the title: both columns render the same titles, so an id made from
  // "Palette" would occur twice in the page.
  const id = useId();
  return (
    <section className="kit-gallery-section" aria-labelledby={id}>
      <ThemeableText as="h3" id={id} text={title} style={subheading} />
      <div className="kit-gallery-section-body">{children}</div>
    </section>
  );
}

/** A phone-sized stage: fixed layers inside it (barriers, the loading box) stay inside it. */
function Stage({
  children,
  height = 420,
  label,
}: {
  children: ReactNode;
  /**
   * Sets both the box's own height and the --mervio-screen-height variable, so content that
   * measures itself against the screen sees the stage instead. With 360, a sheet limited to 92 %
   * of that variable would stop at about 331 px.
   */
  height?: number;
  /**
   * Read out as the group's name. Callers put the theme name in front, as in "Dark alert preview",
   * so the two columns' stages can be told apart.
   */
  label: string;
}): ReactNode {
  // The sample appointments are only a backdrop that shows what a barrier covers, so they are
  // hidden from assistive technology. The children come after them and stay exposed.
  return (
    <div
      className="kit-gallery-stage"
      role="group"
      aria-label={label}
      style={{
        height,
        ['--mervio-screen-height' as string]: `${height}px`,
        ['--mervio-screen-width' as string]: '320px',
      }}
    >
      <div className="kit-gallery-stage-page" aria-hidden="true">
        <ThemeableText text="Upcoming appointments" style={heading} />
        <ThemeableText text="Tue, Mar 4, 10:30 AM · Deep tissue, 60 min" style={secondary} />
        <ThemeableText text="Wed, Mar 5, 2:00 PM · Prenatal, 90 min" style={secondary} />
      </div>
      {children}
    </div>
  );
}

/**
 * Shows font sizes at one weight, then weights at one size, then the three text colours. The last
 * sample has a style with no colour, on a fixed white background so that black text stays readable
 * in the dark column too.
 */
function TextScale(): ReactNode {
  // Each size is also the React key of its row, so a value may be listed once only. The same holds
  // for the weights.
  const sizes = [10, 12, 14, 16, 17, 18, 20, 22, 24, 28, 36];
  const weights: Weight[] = [300, 400, 500, 600];
  return (
    <>
      {sizes.map((size) => (
        <ThemeableText
          key={size}
          text={`${size} px · The quick therapist`}
          style={new MervioTextStyle({ fontSize: size, color: AppColors.primaryText, fontWeight: 500 })}
          maxLines={1}
        />
      ))}
      <div className="kit-gallery-row">
        {weights.map((weight) => (
          <ThemeableText
            key={weight}
            text={`Weight ${weight}`}
            style={new MervioTextStyle({ fontSize: 16, color: AppColors.primaryText, fontWeight: weight })}
          />
        ))}
      </div>
      <ThemeableText text="Primary text" style={body} />
      <ThemeableText text="Secondary text" style={secondary} />
      <ThemeableText text="Tertiary text" style={tertiary} />
      <ThemeableText
        text="No colour and no fallback: black in both modes"
        style={new MervioTextStyle({ fontSize: 14 })}
        layoutStyle={{ background: '#FFFFFF', padding: '2px 6px', borderRadius: 4 }}
      />
    </>
  );
}

/**
 * Pairs a label with a themeable colour, not a resolved one, so this single table serves both
 * columns. Labels act as React keys and must stay unique.
 */
const swatches: [string, ThemeableColor][] = [
  ['primary text', AppColors.primaryText],
  ['secondary text', AppColors.secondaryText],
  ['tertiary text', AppColors.tertiaryText],
  ['surface', AppColors.surface],
  ['divider', AppColors.divider],
  ['brand orange', AppColors.brandOrange],
  ['accent blue', AppColors.accentBlue],
  ['pale blue', AppColors.paleBlue],
  ['pale orange', AppColors.paleOrange],
  ['negative red', AppColors.negativeRed],
  ['positive green', AppColors.positiveGreen],
  ['warning amber', AppColors.warningAmber],
  ['pale amber', AppColors.paleAmber],
];

/**
 * Lists each colour as a chip with its name and the value it resolves to in the current mode.
 */
function Palette(): ReactNode {
  // Answers for the surrounding DarkModeScope, so the palette has to be rendered inside a column
  // to show that column's values. The chip and the printed text both resolve with this one flag
  // and therefore agree.
  const dark = useIsDarkMode();
  return (
    <ul className="kit-gallery-swatches">
      {swatches.map(([name, color]) => (
        <li key={name} className="kit-gallery-swatch">
          <span className="kit-gallery-swatch-chip" style={{ background: color.resolve(dark) }} />
          <ThemeableText text={`${name} ${color.resolve(dark)}`} style={tertiary} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Code points looked up in the MaterialIcons family, each with the text used as its accessible
 * label. The code point is the React key, so it must not repeat.
 */
const materialGlyphs: [number, string][] = [
  [0xe7f4, 'notifications'],
  [0xe838, 'star'],
  [0xe8e5, 'trending up'],
  [0xe0be, 'mail'],
  [0xea65, 'celebration'],
];
/**
 * Typed as MervioIconName, so a name the kit no longer accepts fails type checking here. Labels
 * come from the names with underscores turned into spaces: 'arrow_forward' is read as "arrow
 * forward".
 */
const ownIcons: MervioIconName[] = [
  'refresh',
  'arrow_forward',
  'chevron_left',
  'directions',
  'person',
  'fullscreen',
  'payment',
];

/**
 * Besides the normal glyphs, this draws two special cases: a known code point with an unknown font
 * family, to show what appears when the family is not recognised, and the payment icon again in
 * its outlined form, next to the plain one from the list. The chips behind the glyphs use the
 * light pale orange in both columns.
 */
function Icons(): ReactNode {
  return (
    <>
      <div className="kit-gallery-row">
        {materialGlyphs.map(([codePoint, name]) => (
          <span
            key={codePoint}
            className="kit-gallery-icon-chip"
            style={{ background: AppColors.paleOrange.light }}
          >
            <GlyphIcon
              codePoint={codePoint}
              family="MaterialIcons"
              size={28}
              color={AppColors.brandOrange}
              label={name}
            />
          </span>
        ))}
        <GlyphIcon codePoint={0xe7f4} family="UnknownIcons" size={28} color={AppColors.accentBlue} />
      </div>
      <div className="kit-gallery-row">
        {ownIcons.map((name) => (
          <MervioIcon
            key={name}
            name={name}
            size={24}
            color={AppColors.accentBlue}
            label={name.replace(/_/g, ' ')}
          />
        ))}
        <MervioIcon
          name="payment"
          size={24}
          color={AppColors.secondaryText}
          outlined
          label="payment outlined"
        />
      </div>
    </>
  );
}

/**
 * One full set of samples in a fixed theme. A new kit component gets a Section here and then
 * appears in both columns without further work.
 */
function ThemeColumn({ dark }: { dark: boolean }): ReactNode {
  // The column is rendered twice on the page, so its heading needs an id of its own each time.
  const id = useId();
  const name = dark ? 'Dark' : 'Light';
  // The scope has to enclose the whole column: hooks such as the one in Palette read the mode from
  // above them, and a sample placed outside would not follow the dark prop. Overlays are drawn
  // here as plain components inside a barrier element, not through the show functions, so they
  // stay in place and both themes can be seen at once.
  return (
    <DarkModeScope dark={dark}>
      <section className="kit-gallery-column" data-dark={dark} aria-labelledby={id}>
        <ThemeableText as="h2" id={id} text={name} style={heading} />

        <Section title="Text styles">
          <TextScale />
        </Section>

        <Section title="Palette">
          <Palette />
        </Section>

        <Section title="Call-to-action buttons">
          <MervioCTAButton.largePrimary title="Got it" onPressed={noop} />
          <MervioCTAButton.largePrimary title="Got it (disabled)" />
          <div className="kit-gallery-row">
            <MervioCTAButton.smallSecondary title="Refresh" onPressed={noop} />
            <MervioCTAButton.smallSecondary title="Disabled" />
          </div>
          <MervioCTAButton.smallSecondary title={longTitle} onPressed={noop} />
        </Section>

        <Section title="Alert">
          <Stage label={`${name} alert preview`}>
            <div className="kit-gallery-barrier" style={{ background: 'rgba(0, 0, 0, 0.7)' }}>
              <AlertView
                title="Sorry"
                message="Exception: We could not load your appointments. Please try again."
                actions={[new AlertAction('OK', noop)]}
              />
            </div>
          </Stage>
        </Section>

        <Section title="Error banner">
          <ErrorBanner onRefresh={noop} />
          <div className="kit-gallery-narrow">
            <ErrorBanner onRefresh={noop} />
          </div>
        </Section>

        <Section title="Loading overlay">
          <Stage label={`${name} loading overlay preview`} height={220}>
            <MervioLoading />
          </Stage>
        </Section>

        <Section title="Section loading">
          <SectionLoadingView size={24} />
          <SectionLoadingView size={24} showBorder />
          <SectionLoadingView size={20} message="Loading more achievements..." />
          <SectionLoadingView size={20} message="Loading more reviews..." />
        </Section>

        <Section title="Bottom sheets">
          <Stage label={`${name} sheet with drag handle`} height={360}>
            <div className="kit-gallery-barrier kit-gallery-barrier--sheet">
              <MervioBottomSheet config={new MervioBottomSheetConfig('New feature: instant payouts', true)}>
                <div className="kit-gallery-sheet-body">
                  <ThemeableText
                    text="Cash out your earnings any day of the week, straight to your debit card."
                    style={secondary}
                  />
                  <MervioCTAButton.largePrimary title="Learn more" onPressed={noop} />
                </div>
              </MervioBottomSheet>
            </div>
          </Stage>
          <Stage label={`${name} tall sheet without drag handle`} height={360}>
            <div className="kit-gallery-barrier kit-gallery-barrier--sheet">
              <MervioBottomSheet config={new MervioBottomSheetConfig('Reliability rate', false)}>
                <div className="kit-gallery-sheet-body" tabIndex={0} aria-label="Reliability rate details">
                  {tallParagraphs.map((text) => (
                    <ThemeableText key={text} as="p" text={text} style={secondary} />
                  ))}
                </div>
              </MervioBottomSheet>
            </div>
          </Stage>
        </Section>

        <Section title="Icons and pictures">
          <Icons />
          <div className="kit-gallery-row">
            <AssetImage path={KitImages.emptyAppointments} width={200} height={125} alt="Empty calendar" />
            <span className="kit-gallery-logo-chip">
              <AssetImage path={KitImages.logo} width={30} height={30} alt="Mervio logo" />
            </span>
          </div>
        </Section>
      </section>
    </DarkModeScope>
  );
}

/**
 * Body of the sheets opened by the live buttons. It is a component of its own because the hook
 * must run inside the sheet's content to reach the sheet that holds it.
 */
function SheetContent({ paragraphs }: { paragraphs: string[] }): ReactNode {
  // The type argument matches the one given to showMervioBottomSheet. Pressing Done closes with
  // 'done', which is the value openSheet waits for and then reports.
  const sheet = useMervioBottomSheet<string>();
  return (
    <div className="kit-gallery-sheet-body">
      {paragraphs.map((text) => (
        <ThemeableText key={text} as="p" text={text} style={secondary} />
      ))}
      <MervioCTAButton.largePrimary title="Done" onPressed={() => sheet.close('done')} />
    </div>
  );
}

/** Opens the real overlays, in the theme chosen here (as the host would send it). */
function LiveControls(): ReactNode {
  // Renders again when the app theme changes. The radios are controlled by MervioAppTheme.theme,
  // which is not React state, so without this subscription a click would set the theme but leave
  // the old radio checked.
  useListenable(MervioAppTheme);
  const [result, setResult] = useState('');
  // One flag picks the title, the content and the handle together: tall gives 'Special request
  // rate' with fourteen paragraphs and no drag handle, otherwise 'Instant payouts' with one
  // paragraph and a handle.
  const openSheet = async (tall: boolean) => {
    const config = new MervioBottomSheetConfig(tall ? 'Special request rate' : 'Instant payouts', !tall);
    const paragraphs = tall ? tallParagraphs : ['Cash out your earnings any day of the week.'];
    // Waits until the sheet has closed. Done yields "Sheet closed with done"; a close that brings
    // back null or undefined is reported as "no result".
    const value = await showMervioBottomSheet<string>(<SheetContent paragraphs={paragraphs} />, config);
    setResult(`Sheet closed with ${value ?? 'no result'}`);
  };
  // The ids and the radio group name are fixed strings here, unlike in the columns, because the
  // gallery renders these controls once. The result goes into a status element so that screen
  // readers announce it when it changes.
  return (
    <section className="kit-gallery-live" aria-labelledby="kit-gallery-live-title">
      <h2 id="kit-gallery-live-title">Live overlays</h2>
      <fieldset className="kit-gallery-theme">
        <legend>Theme sent by the host</legend>
        {mervioAppThemeModes.map((mode) => (
          <label key={mode}>
            <input
              type="radio"
              name="kit-gallery-theme"
              value={mode}
              checked={MervioAppTheme.theme === mode}
              onChange={() => (MervioAppTheme.theme = mode)}
            />
            {mode}
          </label>
        ))}
      </fieldset>
      <div className="kit-gallery-live-buttons">
        <button
          type="button"
          onClick={() => void showErrorAlert('Exception: The layout could not be loaded.', noop)}
        >
          Show error alert
        </button>
        <button
          type="button"
          onClick={() => {
            // Both calls run in the same click handler, before the browser can paint, which
            // reproduces two parts of a screen failing together. The differing messages show which
            // error ends up on screen.
            handleErrorState('Exception: first error of this frame', noop);
            handleErrorState('Exception: second error of this frame', noop);
          }}
        >
          Two errors in one frame
        </button>
        <button
          type="button"
          onClick={() =>
            void showAlertView([new AlertAction('OK', noop), new AlertAction('OK', noop)], 'Two actions.')
          }
        >
          Alert with two buttons
        </button>
        <button
          type="button"
          onClick={() => {
            // Nothing else on this page hides the overlay, so the timer is what ends it, after
            // 3000 ms.
            showMervioLoading();
            setTimeout(hideMervioLoading, 3000);
          }}
        >
          Loading for 3 seconds
        </button>
        <button type="button" onClick={() => void openSheet(false)}>
          Sheet with drag handle
        </button>
        <button type="button" onClick={() => void openSheet(true)}>
          Tall sheet without handle
        </button>
      </div>
      <p role="status">{result}</p>
    </section>
  );
}

/** Every kit component in light and dark, side by side, plus the real overlays on demand. */
export function KitGallery(): ReactNode {
  // LiveControls stays outside the two columns so that no DarkModeScope applies to it; the theme
  // for the overlays it opens is the one picked with its radios. The columns keep their own mode
  // whatever is picked there.
  return (
    <main className="kit-gallery">
      <h1>Kit gallery</h1>
      <LiveControls />
      <div className="kit-gallery-columns">
        <ThemeColumn dark={false} />
        <ThemeColumn dark />
      </div>
    </main>
  );
}
