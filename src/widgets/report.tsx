import { useState } from "react";
import { useAppL10ns, type AppL10ns } from "../l10n/app_l10ns";
import type { Result } from "../misc/result";
import { spawn } from "../misc/spawn";
import { ReportMisc, ReportReason, ReportRequest, ReportType, reportTypeValues } from "../models/report";
import { AlertDialog } from "./dialogs/alert_dialog";
import type { DialogStore } from "./dialogs/dialog_store";
import { showFutureProgressPageDialog } from "./future_progress_page";
import { PeltraRadio } from "./radio";
import styles from "./report.module.css";
import { showToast } from "./toast";

/** What the reader chose: the case and the field's text as it stood, untrimmed, whatever the case. */
export class ReportDialogAnswer {
  constructor(
    readonly type: ReportType,
    readonly text: string,
  ) {}
}

/** The request an answer makes: a typed reason travels only with the case misc (empty text included). */
export function reportRequestOf(answer: ReportDialogAnswer): ReportRequest {
  return new ReportRequest(
    new ReportReason({
      type: answer.type,
      misc: answer.type === ReportType.misc ? new ReportMisc(answer.text) : undefined,
    }),
  );
}

function reportTypeLabel(l10ns: AppL10ns, type: ReportType): string {
  switch (type) {
    case ReportType.harassment:
      return l10ns.reportTypeHarassment;
    case ReportType.sexual:
      return l10ns.reportTypeSexual;
    case ReportType.copyright:
      return l10ns.reportTypeCopyright;
    case ReportType.misc:
      return l10ns.reportTypeMisc;
  }
}

function ReportDialog({ close }: { close: (answer: ReportDialogAnswer | null) => void }) {
  const l10ns = useAppL10ns();
  const [type, setType] = useState<ReportType | null>(null);
  const [text, setText] = useState("");
  return (
    <AlertDialog
      title={l10ns.reportDialogTitle}
      actions={[
        { label: l10ns.dialogCancelLabel, onPressed: () => close(null) },
        {
          label: l10ns.reportDialogSend,
          isDefault: true,
          destructive: true,
          disabled: type === null,
          onPressed: () => {
            if (type !== null) close(new ReportDialogAnswer(type, text));
          },
        },
      ]}
    >
      <div className={styles.prompt}>{l10ns.reportDialogPrompt}</div>
      <div className={styles.cases} role="radiogroup">
        {reportTypeValues.map((value) => (
          <PeltraRadio
            key={value}
            name="report-type"
            label={reportTypeLabel(l10ns, value)}
            value={value}
            groupValue={type}
            onChanged={setType}
          />
        ))}
      </div>
      <textarea
        className={styles.field}
        rows={2}
        placeholder={l10ns.reportDialogHint}
        aria-label={l10ns.reportDialogHint}
        value={text}
        disabled={type !== ReportType.misc}
        onChange={(event) => setText(event.target.value)}
      />
    </AlertDialog>
  );
}

/** Asks why a post or comment is reported; null when the reader cancels (or goes back). Sends nothing. */
export function showReportDialog(store: DialogStore): Promise<ReportDialogAnswer | null> {
  return store.show<ReportDialogAnswer | null>({
    build: (close) => <ReportDialog close={close} />,
    dismissal: { value: null, byBarrier: false, byBack: true },
  });
}

/**
 * The whole report of a post or comment: the dialog, then `send` with the request behind the progress
 * dialog, then "report received" only when the send succeeded. Cancel sends and shows nothing. Gives the
 * send's outcome, or null when cancelled.
 */
export async function askAndSendReport(
  store: DialogStore,
  l10ns: AppL10ns,
  send: (request: ReportRequest) => Promise<unknown>,
): Promise<Result<unknown> | null> {
  const answer = await showReportDialog(store);
  if (answer === null) return null;
  const request = reportRequestOf(answer);
  const outcome = await showFutureProgressPageDialog(store, () => send(request));
  if (outcome.kind === "ok") void spawn(() => showToast(l10ns.reportReceived));
  return outcome;
}
