import React from 'react';

import { DocumentSheet, type SheetProps } from './DocumentSheet';

/** The sheet of the questions and answers, with support. */
export function Faq(props: SheetProps) {
  return <DocumentSheet {...props} document="faq" titleKey="faqSupport" testID="faqSheet" />;
}
