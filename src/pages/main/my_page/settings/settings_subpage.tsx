/*
 * Builds the settings list and holds the smaller pages it leads to. A row either pushes a page
 * onto the navigation store, asks for confirmation and signs out, or opens a service document; the
 * version row only shows its value. Documents take one of two ways, the platform's own browser
 * where there is one and a sandboxed frame page otherwise. Failures of the sign-out and of the
 * browser are shown in a snackbar, so these handlers leave no rejected promise behind.
 */
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { useNavigation } from "../../../../app/navigation/navigation_view";
import { authServiceProvider } from "../../../../auth/auth_service";
import { packageInfo } from "../../../../globals/package_info";
import { useAppL10ns } from "../../../../l10n/app_l10ns";
import { platformDocumentBrowser } from "../../../../platform/browser/document_browser";
import { apiUrlPrefixNotifierProvider } from "../../../../settings/api_url_prefix_service";
import { getCurrentLanguage } from "../../../../settings/language";
import { TextScaledSquareImageAsset } from "../../../../widgets/common";
import { useDialogs } from "../../../../widgets/dialogs/dialogs";
import { HGap } from "../../../../widgets/gap";
import { PeltraAppBar } from "../../../../widgets/material";
import { showErrorSnackbar } from "../../../../widgets/snackbar";
import { ScrollableSubpage, Subpage } from "../../../../widgets/subpage";
import { PeltraText } from "../../../../widgets/text";
import { GroupDivider, GroupHeader } from "../../../../widgets/tile";
import { DeleteAccountSubpage } from "./delete_account_subpage";
import { InterestSettingsPage, LanguageSelectorSubpage, RegionSettingsPage } from "./general_settings_pages";
import { LicensePage } from "./license_page";
import { documentUrl, type SettingsDocument } from "./settings_documents";
import { SettingsRow, ThinDivider } from "./settings_rows";
import styles from "./settings.module.css";

/** The signed-in user's settings: account, service documents and general settings. */
export function SettingsSubpage() {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const authService = useAtomValue(authServiceProvider);
  // The API prefix doubles as the base of the document addresses, so changing it moves the terms
  // and the privacy policy as well.
  const siteBase = useAtomValue(apiUrlPrefixNotifierProvider);

  const open = (page: ReactNode) => void navigation.pushPage(page);

  const signOut = async () => {
    const confirmed = await dialogs.showConfirmDialog({
      title: l10ns.settingsLogOut,
      message: l10ns.settingsLogOutMessage,
      confirmLabel: l10ns.settingsConfirm,
      cancelLabel: l10ns.settingsCancel,
    });
    // Without a confirmation nothing has been touched yet, and the user stays signed in.
    if (!confirmed) return;
    // Every step of the sign-out runs even when one fails, so the router still leaves for the sign-in page.
    await authService.signOut().catch((e: unknown) => showErrorSnackbar(e));
  };

  const showDocument = (title: string, document: SettingsDocument) => {
    // The language is read at the press, not at render. For "terms" and the code ko the address
    // ends in "/terms.ko.html", and slashes at the end of the base are dropped first.
    const url = documentUrl(siteBase, document, getCurrentLanguage());
    const browser = platformDocumentBrowser();
    // Null means the platform offers no document browser, and the frame page below takes over. The
    // return keeps the document from opening both ways.
    if (browser !== null) {
      browser.open(url).catch((e: unknown) => showErrorSnackbar(e));
      return;
    }
    // The row's localized label travels along as the title; it names both the app bar and the
    // frame.
    void navigation.pushPage(<DocumentPage title={title} url={url} />, { fullscreenDialog: true });
  };

  return (
    <ScrollableSubpage appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsTitle} />} />}>
      <GroupHeader title={l10ns.settingsGroupAccount} />
      <SettingsRow
        text={l10ns.settingsAccountInformation}
        onTap={() => open(<AccountInformationSubpage />)}
      />
      <GroupDivider />
      <SettingsRow text={l10ns.settingsLogOut} onTap={() => void signOut()} />
      <GroupDivider />
      <SettingsRow text={l10ns.settingsDeleteAccount} onTap={() => open(<DeleteAccountSubpage />)} />
      <GroupHeader title={l10ns.settingsGroupService} />
      <SettingsRow
        text={l10ns.settingsTermsOfService}
        onTap={() => showDocument(l10ns.settingsTermsOfService, "terms")}
      />
      <GroupDivider />
      <SettingsRow
        text={l10ns.settingsPrivacyPolicy}
        onTap={() => showDocument(l10ns.settingsPrivacyPolicy, "privacy")}
      />
      <GroupDivider />
      <SettingsRow text={l10ns.settingsOpenSourceLicense} onTap={() => open(<LicensePage />)} />
      <GroupDivider />
      <SettingsRow text={l10ns.settingsVersion} end={packageInfo().appVersion} />
      <GroupHeader title={l10ns.settingsGroupGeneral} />
      <SettingsRow text={l10ns.settingsLanguage} onTap={() => open(<LanguageSelectorSubpage />)} />
      <GroupDivider />
      <SettingsRow text={l10ns.settingsRegion} onTap={() => open(<RegionSettingsPage />)} />
      <GroupDivider />
      <SettingsRow text={l10ns.settingsMyInterests} onTap={() => open(<InterestSettingsPage />)} />
      <GroupDivider />
    </ScrollableSubpage>
  );
}

/**
 * A service document in a frame that may run the document's scripts but has neither this app's origin
 * nor the right to navigate the app.
 */
export function DocumentPage({ title, url }: { title: string; url: string }) {
  // On the web the document can come from the app's own origin. Adding allow-same-origin beside
  // allow-scripts would then let its script reach this page and remove the sandbox, so the two
  // must not be combined here.
  return (
    <Subpage appBar={<PeltraAppBar title={<PeltraText data={title} />} />}>
      <iframe className={styles.documentFrame} title={title} src={url} sandbox="allow-scripts" />
    </Subpage>
  );
}

/**
 * These values are also parts of image file names: an active google row loads
 * "images/google_color.png", an inactive apple row "images/apple_gray.png". A new kind needs a
 * picture to match its active flag.
 */
type AccountType = "google" | "apple" | "facebook";

// Fixed rows: the sign-up kinds the service offers, whatever the user signed in with.
const accountDetails: readonly { type: AccountType; active: boolean }[] = [
  { type: "google", active: true },
  { type: "apple", active: false },
  { type: "facebook", active: false },
];

/**
 * Reads nothing from the user's record, so the rows are the same for everyone. They have no tap
 * handler; the active flag changes only the style, the picture and the data-active attribute,
 * which the tests read.
 */
export function AccountInformationSubpage() {
  const l10ns = useAppL10ns();
  // Built on each render so that the labels follow the UI language. The Record type makes the
  // compiler demand a label for each account type.
  const names: Record<AccountType, string> = {
    google: l10ns.settingsAccountGoogle,
    apple: l10ns.settingsAccountApple,
    facebook: l10ns.settingsAccountFacebook,
  };
  return (
    <ScrollableSubpage
      appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsAccountInformation} />} />}
    >
      <GroupHeader title={l10ns.settingsSignUpAccount} />
      {accountDetails.map(({ type, active }) => (
        <div key={type}>
          <div
            className={`${styles.row} ${active ? styles.accountActive : styles.accountInactive}`}
            data-active={active}
          >
            <TextScaledSquareImageAsset
              length={24}
              assetPath={`images/${type}_${active ? "color" : "gray"}.png`}
            />
            <HGap width={12} />
            <PeltraText data={names[type]} />
          </div>
          <ThinDivider />
        </div>
      ))}
    </ScrollableSubpage>
  );
}
