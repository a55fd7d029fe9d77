// The back of a full-screen sheet of the user menu: the topmost sheet takes the press. On Android
// the system hands it to the shown modal window (`onRequestClose`); in the browser the Escape key
// reaches the most recent listener, so a sheet listens while it is the one on top.
import { useBackCloses } from '@/components/useBackCloses';

/** Listens for back while `onTop`; returns the modal's `onRequestClose`. */
export function useSheetBack(onTop: boolean, close: () => void): () => void {
  useBackCloses(onTop, close);
  return close;
}
