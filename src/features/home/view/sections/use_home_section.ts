import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useProvided } from '../../../../platform/provide';
import type { AnyHomeSectionViewModel } from '../../view_model/home_view_model';
import { HomeSectionViewModelInterface } from './home_section_provision';

interface ShownSection {
  readonly section: AnyHomeSectionViewModel;
  /** Draws the section at its current version. */
  readonly draw: () => void;
}

// Every section on screen, so that the notification the feed waits for last can draw them all.
const shown = new Set<ShownSection>();

/**
 * The provided section, drawn again after each of its notifications.
 *
 * While another section on screen still awaits its reply, a notification is an ordinary update: a synchronous one
 * would render and commit every section in the task of its own reply, each followed by its own style, layout
 * and paint, whereas ordinary updates draw the sections whose replies have come in by the time React renders
 * together, in one commit and one frame. The notification that leaves no section awaiting one is the one the
 * feed waits for: it draws every section with a change still to show at once, in the task of its reply,
 * rather than in a later task after the browser may already have drawn a frame without it. A notification
 * from a tap is drawn at once either way.
 */
export function useHomeSection(): AnyHomeSectionViewModel {
  const section = useProvided(HomeSectionViewModelInterface);
  const [, setVersion] = useState(section.version);
  useLayoutEffect(() => {
    const entry: ShownSection = { section, draw: () => setVersion(section.version) };
    shown.add(entry);
    const update = () => {
      if (anyShownAwaitingReply()) entry.draw();
      else flushSync(drawAllShown);
    };
    section.addListener(update);
    // A notification between this render and the subscription.
    entry.draw();
    return () => {
      section.removeListener(update);
      shown.delete(entry);
    };
  }, [section]);
  return section;
}

function anyShownAwaitingReply(): boolean {
  for (const { section } of shown) if (section.awaitingReply) return true;
  return false;
}

// A section whose version is already drawn bails out of the update without rendering.
function drawAllShown(): void {
  for (const { draw } of shown) draw();
}
