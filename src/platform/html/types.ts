import type { ComponentType } from 'react';

import type { HtmlViewProps } from './HtmlView';

/** Draws simple, sanitised mark-up with the app's own text and views, reporting link taps. */
export interface HtmlAdapter {
  HtmlView: ComponentType<HtmlViewProps>;
}
