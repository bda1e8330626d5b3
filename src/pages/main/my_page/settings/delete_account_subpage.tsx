/*
 * Leads the user through account deletion with one button whose meaning depends on the step. In
 * step 0 it needs a reason and moves on; in step 1 it needs the agreement and starts the deletion
 * through a single runner. The deletion request, the sign-out, the move to the sign-in page and
 * the toast run strictly in that order, and a failed request ends the sequence before the
 * sign-out.
 */
import { useAtomValue } from "jotai";
import { useReducer, useState } from "react";
import { useNavigation } from "../../../../app/navigation/navigation_view";
import { authServiceProvider } from "../../../../auth/auth_service";
import { useAppL10ns, type AppL10ns } from "../../../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../../../misc/async_single_runner";
import { Reason, reasonValues } from "../../../../models/delete_myself_reason";
import { orvelClientProvider } from "../../../../orvel/orvel_providers";
import { PeltraCheckbox } from "../../../../widgets/checkbox";
import { VGap } from "../../../../widgets/gap";
import { PeltraAppBar } from "../../../../widgets/material";
import { PeltraRadio } from "../../../../widgets/radio";
import { showErrorSnackbar, showSnackbar } from "../../../../widgets/snackbar";
import { StyledText } from "../../../../widgets/styled_text";
import { Subpage } from "../../../../widgets/subpage";
import { PeltraText } from "../../../../widgets/text";
import { showToast } from "../../../../widgets/toast";
import { deleteButtonEnabled, deleteMyselfReasonOf } from "./delete_account_rules";
import styles from "./delete_account.module.css";

/**
 * Shared by the two hints that a reason or the agreement is missing: 1.5 seconds.
 */
const conditionSnackbarMs = 1500;

/**
 * Has no default case, so under strict null checks the compiler reports a reason added to the type
 * but not given a label here.
 */
function reasonLabel(l10ns: AppL10ns, reason: Reason): string {
  switch (reason) {
    case Reason.wrong:
      return l10ns.deleteAccountReasonWrong;
    case Reason.late:
      return l10ns.deleteAccountReasonLate;
    case Reason.unnecessary:
      return l10ns.deleteAccountReasonUnnecessary;
    case Reason.ads:
      return l10ns.deleteAccountReasonAds;
    case Reason.inconvenient:
      return l10ns.deleteAccountReasonInconvenient;
    case Reason.misc:
      return l10ns.deleteAccountReasonMisc;
  }
}

/** Two steps: why the user leaves, then the notices and the agreement; then the account is deleted. */
export function DeleteAccountSubpage() {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const client = useAtomValue(orvelClientProvider);
  const authService = useAtomValue(authServiceProvider);
  // Goes from 0 to 1 and is not set back, so the reason is settled once the second step shows.
  const [step, setStep] = useState<0 | 1>(0);
  // Null until the user picks one; no reason is selected beforehand.
  const [reason, setReason] = useState<Reason | null>(null);
  const [agreed, setAgreed] = useState(false);
  // Kept when another reason is picked, as the text box is merely disabled. Someone who types
  // "moving" under misc and then picks ads sends no text, because deleteMyselfReasonOf drops it,
  // but finds it again on going back to misc.
  const [miscText, setMiscText] = useState("");
  const [runner] = useState(() => new AsyncSingleRunner());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The screen's height in 140 parts spaces the page's blocks.
  const u = window.innerHeight / 140;
  // With a window 700 pixels high u is 5, so space(3) gives a gap of 15 and space(1.5) one of 7.5.
  // The height is read on each render.
  const space = (factor: number) => <VGap height={u * factor} />;

  const reallySayGoodBye = async () => {
    try {
      // The reason cannot be null here: submit opens step 1 only once one is chosen, and the
      // radios are not drawn in that step.
      await client.deleteMyself(deleteMyselfReasonOf(reason!, miscText));
    } catch (e) {
      // Nothing was deleted: the user stays signed in here and may try again.
      showErrorSnackbar(e);
      // Without this return, a failed deletion would go on to sign the user out and announce
      // success.
      return;
    }
    // The account is gone whatever the sign-out says; every sign-out step runs regardless.
    await authService.signOut().catch(() => {});
    // Also reached when the sign-out rejects, since the catch above turns that into a normal end.
    navigation.go("/signIn");
    showToast(l10ns.deleteAccountDone);
  };

  const submit = () => {
    if (step === 0) {
      // The first press deletes nothing; it just swaps the content, and the same button then
      // carries the label of the deletion.
      if (reason !== null) setStep(1);
      else showSnackbar(l10ns.deleteAccountSelectReason, conditionSnackbarMs);
    } else if (agreed) {
      // The runner's state is not React state, so rebuild goes along to let the page draw again
      // and read isRunning afresh.
      runner.run(reallySayGoodBye, rebuild);
    } else {
      showSnackbar(l10ns.deleteAccountCheckAgreement, conditionSnackbarMs);
    }
  };

  const enabled = deleteButtonEnabled({
    step,
    reasonChosen: reason !== null,
    agreed,
    deleting: runner.isRunning,
  });

  // Content of step 0. The text box accepts input only while misc is the chosen reason.
  const askReason = (
    <>
      {space(3)}
      <StyledText className={styles.heading} text={l10ns.deleteAccountAskTitle} />
      {space(4)}
      <PeltraText className={styles.grey} data={l10ns.deleteAccountAskText} />
      {space(3)}
      <div className={styles.reasons} role="radiogroup">
        {reasonValues.map((r) => (
          <PeltraRadio
            key={r}
            name="deleteAccountReason"
            label={reasonLabel(l10ns, r)}
            value={r}
            groupValue={reason}
            onChanged={setReason}
          />
        ))}
      </div>
      <VGap height={4} />
      <textarea
        className={styles.misc}
        aria-label={l10ns.deleteAccountReasonMisc}
        placeholder={l10ns.deleteAccountMiscHint}
        value={miscText}
        disabled={reason !== Reason.misc}
        onChange={(e) => setMiscText(e.target.value)}
      />
    </>
  );

  // Content of step 1. The notices are keyed by their text, so the two must differ; the gap of 6
  // is placed before the second one only.
  const check = (
    <>
      {space(3)}
      <PeltraText className={styles.heading} data={l10ns.deleteAccountCheckTitle} />
      {space(4)}
      <PeltraText className={styles.grey} data={l10ns.deleteAccountCheckSubtitle} />
      {space(1.5)}
      {[l10ns.deleteAccountNotice1, l10ns.deleteAccountNotice2].map((notice, i) => (
        <div key={notice}>
          {i > 0 ? <VGap height={6} /> : null}
          <div className={styles.notice}>
            <span className={styles.bullet}> • </span>
            <PeltraText data={notice} />
          </div>
        </div>
      ))}
      <VGap height={36} />
      <PeltraCheckbox label={l10ns.deleteAccountAgreement} initialValue={agreed} onChanged={setAgreed} />
    </>
  );

  // The button sits outside the part that changes, so it stays in place when the step does.
  return (
    <Subpage appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsDeleteAccount} />} />}>
      <div className={styles.layout}>
        <div className={styles.content}>{step === 0 ? askReason : check}</div>
        {space(5)}
        <button type="button" className={styles.button} disabled={!enabled} onClick={submit}>
          {step === 0 ? l10ns.deleteAccountSubmit : l10ns.settingsDeleteAccount}
        </button>
        {space(5)}
      </div>
    </Subpage>
  );
}
