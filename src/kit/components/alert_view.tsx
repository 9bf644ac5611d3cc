import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { MervioFontWeight, MervioTextStyle } from '../theme/app_text_styles';
import { PushButton } from './push_button';
import { ThemeableText } from './themeable_text';
import './alert_view.css';

/** One button of an alert. */
export class AlertAction {
  /**
   * @param title - the button's label; every action of the module reads "OK"
   * @param onPressed - run when the button is pressed
   */
  constructor(
    readonly title: string,
    readonly onPressed: () => void,
  ) {
    Object.freeze(this);
  }
}

/** Props of {@link AlertView}. */
export interface AlertViewProps {
  /** The heading; every alert of the module is titled "Sorry". */
  title: string;
  message: string;
  /** One full-width button each, top to bottom. */
  actions: readonly AlertAction[];
  /** Element ids for the title and the message, so a dialog can be named and described by them. */
  titleId?: string;
  messageId?: string;
}

const titleStyle = new MervioTextStyle({
  fontSize: 24,
  fontWeight: MervioFontWeight.medium,
  color: AppColors.primaryText,
});
const messageStyle = new MervioTextStyle({
  fontSize: 14,
  fontWeight: MervioFontWeight.light,
  color: AppColors.secondaryText,
});
const actionStyle = new MervioTextStyle({
  fontSize: 17,
  fontWeight: MervioFontWeight.semibold,
  color: AppColors.onBrandOrange,
});

/** The alert's card: a centred title and message above one full-width button per action. */
export function AlertView({ title, message, actions, titleId, messageId }: AlertViewProps): ReactNode {
  return (
    <div className="mervio-alert-card">
      <ThemeableText as="h2" id={titleId} text={title} style={titleStyle} textAlign="center" />
      <ThemeableText
        as="p"
        id={messageId}
        text={message}
        style={messageStyle}
        textAlign="center"
        className="mervio-alert-message"
      />
      <div className="mervio-alert-actions">
        {actions.map((action, index) => (
          <PushButton key={index} onPressed={action.onPressed} className="mervio-alert-action">
            <ThemeableText text={action.title} style={actionStyle} textAlign="center" />
          </PushButton>
        ))}
      </div>
    </div>
  );
}
