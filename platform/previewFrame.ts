/** A phone is its own frame: the app always fills the screen. */
export function mountPreviewFrame(): boolean {
  return false;
}
