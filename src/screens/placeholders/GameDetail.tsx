// Stand-in for the game detail page.
import React from 'react';

import { ComingSoon } from './ComingSoon';

export function GameDetail() {
  return <ComingSoon title="Game detail" testID="gameDetail.placeholder" />;
}
