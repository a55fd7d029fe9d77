// Which of the terms and privacy sheets of a sign-up step is open.
import { useCallback, useState } from 'react';

export function useSheets() {
  const [open, setOpen] = useState<'terms' | 'privacy' | null>(null);
  return {
    termsOpen: open === 'terms',
    privacyOpen: open === 'privacy',
    openTerms: useCallback(() => setOpen('terms'), []),
    openPrivacy: useCallback(() => setOpen('privacy'), []),
    hide: useCallback(() => setOpen(null), []),
  };
}
