// Stand-in for the purchase page.
import React from 'react';

import { ComingSoon } from './ComingSoon';

export function Buy() {
  return <ComingSoon title="Purchase" testID="buy.placeholder" />;
}
