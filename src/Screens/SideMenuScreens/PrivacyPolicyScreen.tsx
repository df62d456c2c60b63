/** The privacy-policy page ("/privacy_policy"): the privacy statement in the current language. */
import { useLocale } from "../../framework/hooks";
import { tr } from "../../framework/tr";
import { PageFrame } from "../../Widgets/PageFrame";
import { useSizing } from "../../Widgets/SizingExtension";
import "../settings.css";

export function PrivacyPolicyScreen() {
  // The returned locale is unused, but the call subscribes the page to language changes; without
  // it the title and the policy text from `tr` could stay in the old language.
  useLocale();
  const { sp, wp, hp } = useSizing();
  // The list has no bottom padding; the `hp(8)` block after the paragraph leaves the room below
  // the text.
  return (
    <PageFrame title={tr("privacy policy")} textPanel>
      <div className="settings-list" style={{ padding: `${hp(3)}px ${wp(6)}px 0` }}>
        <p className="policy-text" data-testid="policy-text" style={{ fontSize: sp(14) }}>
          {tr("policy text")}
        </p>
        <div style={{ height: hp(8) }} />
      </div>
    </PageFrame>
  );
}
