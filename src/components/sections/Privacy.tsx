import React from 'react';

import { DocumentSheet, type SheetProps } from './DocumentSheet';

/** The sheet of the privacy policy. */
export function Privacy(props: SheetProps) {
  return <DocumentSheet {...props} document="privacy" titleKey="privacy" testID="privacySheet" />;
}
