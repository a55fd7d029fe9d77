/*
 * Hands out a new blank record at each call, so filling in one does not affect another.
 */
import type { SignupRecord } from '@/navigation/types';

/** Where the e-mail sign-up starts from. */
export function emptySignupRecord(): SignupRecord {
  return {
    username: '',
    password: null,
    email: '',
    birthday: '',
    gender: '',
    fbid: null,
    googleId: null,
    Terms: false,
    Privacy: false,
    editable: false,
  };
}
