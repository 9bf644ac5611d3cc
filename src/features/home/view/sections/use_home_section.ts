import { useLayoutEffect, useState } from 'react';
import { useProvided } from '../../../../platform/provide';
import type { AnyHomeSectionViewModel } from '../../view_model/home_view_model';
import { HomeSectionViewModelInterface } from './home_section_provision';

/**
 * The provided section, drawn again after each of its notifications as an ordinary update. A synchronous
 * subscription would render and commit every section in the task of its own reply, each followed by its own
 * style, layout and paint; as ordinary updates, the sections whose replies have come in by the time React
 * renders are drawn together, in one commit and one frame. A notification from a tap is still drawn at once.
 */
export function useHomeSection(): AnyHomeSectionViewModel {
  const section = useProvided(HomeSectionViewModelInterface);
  const [, setVersion] = useState(section.version);
  useLayoutEffect(() => {
    const update = () => setVersion(section.version);
    section.addListener(update);
    // A notification between this render and the subscription.
    update();
    return () => section.removeListener(update);
  }, [section]);
  return section;
}
