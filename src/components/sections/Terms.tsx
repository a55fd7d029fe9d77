import React from 'react';

import { DocumentSheet, type SheetProps } from './DocumentSheet';

/** The sheet of the terms and conditions. */
export function Terms(props: SheetProps) {
  return <DocumentSheet {...props} document="terms" titleKey="termsAndConditions" testID="termsSheet" />;
}
