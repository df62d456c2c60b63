/**
 * The page of a route whose page is not in this build yet: the inner-page frame with the route's
 * title and an empty panel.
 */
import { useLocale } from "../framework/hooks";
import { tr } from "../framework/tr";
import { PageFrame } from "../Widgets/PageFrame";

export function NotBuiltScreen({ titleKey }: { titleKey: string }) {
  useLocale();
  return (
    <PageFrame title={tr(titleKey)}>
      <div className="not-built" data-testid="not-built" />
    </PageFrame>
  );
}
