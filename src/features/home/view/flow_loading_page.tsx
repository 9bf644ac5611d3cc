import type { ReactNode } from 'react';
import { SectionLoadingView } from '../../../kit/components/section_loading_view';
import { HomeFillClasses } from './home_theme';
import './flow_loading_page.css';

/**
 * The page of a flow opened above home while the flow's code is still loading: the stack, the host's bar
 * and the reply to the host already agree that the flow is open, and back or home leave it as they would
 * the flow itself. The flow's own page takes its place once the code is in.
 */
export function FlowLoadingPage(): ReactNode {
  return (
    <main className={`home-flow-loading ${HomeFillClasses.surface}`} aria-busy="true" aria-label="Loading">
      <SectionLoadingView size={24} />
    </main>
  );
}
