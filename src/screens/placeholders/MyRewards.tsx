// Stand-in for the my rewards page.
import React from 'react';

import { ComingSoon } from './ComingSoon';

export function MyRewards() {
  return <ComingSoon title="My rewards" testID="myRewards.placeholder" />;
}
