/*
 * Drives the report flow through rendered dialogs. The first group opens the dialog alone and
 * checks the answer it gives and the request built from that answer; the second runs the whole
 * flow with a given sender and checks the outcome, the sender's calls and the messages on the
 * page. Where a result is awaited, the promise is started first and the clicks come before the
 * await, because the dialog settles only through them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lookupAppL10ns } from "../l10n/app_l10ns";
import { ReportType, type ReportRequest } from "../models/report";
import { opened, renderWithDialogs } from "./dialogs/dialog_test_support";
import { reportRequestOf, ReportDialogAnswer } from "./report";
import { dismissSnackbar } from "./snackbar";
import { dismissToast } from "./toast";

// Both messages are looked up in the whole document, so one left over from an earlier test could
// be taken for the next test's result.
afterEach(() => {
  dismissToast();
  dismissSnackbar();
});

const send = () => screen.getByRole("button", { name: "Send" });
const field = () => screen.getByRole("textbox", { name: "Please write the reason for the report." });

describe("report dialog", () => {
  it("keeps Send disabled until a case is chosen, also with text in the field", async () => {
    const { dialogs } = renderWithDialogs();
    const answer = opened(() => dialogs.showReportDialog());
    expect(screen.getByRole("alertdialog", { name: "Report" })).toBeInTheDocument();
    expect(send()).toBeDisabled();
    // This case has to come first, because the field accepts typing only while it is chosen.
    await userEvent.click(screen.getByText("Something else"));
    await userEvent.type(field(), "spam");
    await userEvent.click(screen.getByText("Copyright / intellectual property violation"));
    expect(send()).toBeEnabled();
    await userEvent.click(send());
    // The answer still carries the text although the field is now disabled; dropping it is left to
    // reportRequestOf.
    await expect(answer).resolves.toEqual(new ReportDialogAnswer(ReportType.copyright, "spam"));
  });

  it("disables the field for another case but keeps its text; the request then carries no typed reason", async () => {
    const { dialogs } = renderWithDialogs();
    const answer = opened(() => dialogs.showReportDialog());
    expect(field()).toBeDisabled();
    await userEvent.click(screen.getByText("Something else"));
    await userEvent.type(field(), "  fake shop  ");
    await userEvent.click(screen.getByText("Bullying or harassment"));
    expect(field()).toBeDisabled();
    expect(field()).toHaveValue("  fake shop  ");
    await userEvent.click(send());
    const given = (await answer)!;
    expect(given).toEqual(new ReportDialogAnswer(ReportType.harassment, "  fake shop  "));
    expect(reportRequestOf(given).toJson()).toEqual({ report: { type: "harassment", misc: null } });
  });

  // Empty text still yields a misc object with an empty reason, not null.
  it.each([
    ["", { type: "misc", misc: { reason: "" } }],
    ["  why  ", { type: "misc", misc: { reason: "  why  " } }],
  ])("misc with the text %j sends that reason untrimmed", (text, report) => {
    expect(reportRequestOf(new ReportDialogAnswer(ReportType.misc, text)).toJson()).toEqual({ report });
  });

  it("shows the Korean texts under the Korean table", () => {
    const { dialogs } = renderWithDialogs(null, "ko");
    // Nothing answers this dialog, so its promise is deliberately not awaited.
    void opened(() => dialogs.showReportDialog());
    for (const text of [
      "신고",
      "신고 이유를 선택 해주세요.",
      "비방/욕설",
      "음란물",
      "저작권",
      "기타",
      "취소",
      "보내기",
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByPlaceholderText("신고 사유를 작성해주세요.")).toBeInTheDocument();
  });
});

describe("sending a report", () => {
  const l10ns = lookupAppL10ns("en");
  // Null means no toast is on the page.
  const toast = () => document.querySelector("[data-toast]")?.textContent ?? null;

  it.each([
    ["Cancel", async () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["back", async (o: { back(): boolean }) => act(() => void o.back())],
  ])("%s sends nothing and shows nothing", async (_, dismiss) => {
    const { dialogs, overlays } = renderWithDialogs();
    const sender = vi.fn(() => Promise.resolve());
    const done = opened(() => dialogs.askAndSendReport(l10ns, sender));
    await screen.findByRole("alertdialog");
    await dismiss(overlays);
    // A null answer makes askAndSendReport return before it builds a request.
    await expect(done).resolves.toBeNull();
    expect(sender).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(toast()).toBeNull();
  });

  it("tells the reader the report was received only after the send succeeded", async () => {
    const { dialogs } = renderWithDialogs();
    const sender = vi.fn((_: ReportRequest) => Promise.resolve());
    const done = opened(() => dialogs.askAndSendReport(l10ns, sender));
    await userEvent.click(screen.getByText("Nudity or sexual activity"));
    await userEvent.click(send());
    expect((await done)?.kind).toBe("ok");
    expect(sender.mock.calls[0]![0].toJson()).toEqual({ report: { type: "sexual", misc: null } });
    // The toast is spawned without being awaited, so it may appear only after the outcome has
    // resolved.
    await vi.waitFor(() => expect(toast()).toBe("Your report has been received."));
  });

  it("a failed send never reads as received", async () => {
    const { dialogs } = renderWithDialogs();
    const done = opened(() => dialogs.askAndSendReport(l10ns, () => Promise.reject(new Error("offline"))));
    await userEvent.click(screen.getByText("Something else"));
    // Send works with an empty field, since a chosen case is all it needs.
    await userEvent.click(send());
    expect((await done)?.kind).toBe("error");
    expect(document.querySelector("[data-snackbar]")?.textContent).toContain("offline");
    // Leaves time for a spawned toast to appear; an immediate check could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(toast()).toBeNull();
  }, 10_000);
});
