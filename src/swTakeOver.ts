/**
 * When a waiting service worker may take over at once, at the word of the page that asked: the
 * asker runs this worker's build and is the one page open. Any other page open (a page of the
 * older build) would be left without its files, and so would the one page left when the asker
 * closed between its asking and the answer.
 */
export function mayTakeOver(
  askerId: string | undefined,
  openPageIds: readonly string[],
  askerIsOfThisBuild: boolean,
): boolean {
  return (
    askerIsOfThisBuild &&
    askerId !== undefined &&
    openPageIds.length === 1 &&
    openPageIds[0] === askerId
  );
}
