import { DeleteMyselfReason, MiscReason, Reason } from "../../../../models/delete_myself_reason";

/**
 * The deletion request for the reason chosen: the free text goes along, exactly as typed, only for the
 * "misc" reason and only when something was typed.
 */
export function deleteMyselfReasonOf(reason: Reason, miscText: string): DeleteMyselfReason {
  const misc = reason === Reason.misc && miscText !== "" ? new MiscReason(miscText) : undefined;
  return new DeleteMyselfReason({ type: reason, misc });
}

/** Whether the page's one button can be pressed (a press then checks the step's condition itself). */
export function deleteButtonEnabled(s: {
  step: 0 | 1;
  reasonChosen: boolean;
  agreed: boolean;
  deleting: boolean;
}): boolean {
  return (s.step === 0 && s.reasonChosen) || (s.step === 1 && s.agreed) || !s.deleting;
}
