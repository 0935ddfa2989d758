import { create } from "@bufbuild/protobuf";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import {
  type FeedbackRequest,
  FeedbackRequestSchema,
  FeedbackRequest_FeedbackType as FeedbackType,
} from "../../../gen/models/user_pb";
import { Log } from "../../../log/log";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { ProviderContainer } from "../../../registry";
import { errorsServiceProvider } from "../../../services/errors/errors_service";
import { sendFeedbackProvider } from "../../../services/legacy/user_providers";
import { generalErrorPresenterProvider } from "../../common_presenters/general_error_presenter";

export { FeedbackType };

/** The order of the issue-type sheet; a type without a label is not offered. */
export const kIssueTypes: readonly FeedbackType[] = [
  FeedbackType.OTHER,
  FeedbackType.BUG,
  FeedbackType.SUGGESTION,
  FeedbackType.CONTENT,
  FeedbackType.COMMUNITY,
];

type SupportTexts = StringsEn["screens"]["primary"]["user"]["support"];

/** The label of an issue type; empty for OTHER, which is what an unchosen type is. */
export function issueTypeLabel(type: FeedbackType, texts: SupportTexts): string {
  switch (type) {
    case FeedbackType.BUG:
      return texts.bugReport;
    case FeedbackType.SUGGESTION:
      return texts.suggestion;
    case FeedbackType.CONTENT:
      return texts.contentIssue;
    case FeedbackType.COMMUNITY:
      return texts.community;
    default:
      return "";
  }
}

function rootOf(container: ProviderContainer): ProviderContainer {
  let root = container;
  while (root.parent) root = root.parent;
  return root;
}

/**
 * Starts sending the feedback and returns at once: the send outlives the page, which closes
 * right after. The service's entry toasts the thanks; a failure is toasted here.
 */
export function startFeedback(container: ProviderContainer, type: FeedbackType, message: string): void {
  // Held on the app's own registry, so the send is not dropped with the closed page's scope.
  const root = rootOf(container);
  const request: FeedbackRequest = create(FeedbackRequestSchema, { type, message });
  const entry = sendFeedbackProvider(request);
  const held = root.listen(entry, () => {}, { onError: () => {} });
  root
    .read(entry.future)
    .catch((error: unknown) => {
      Log.warning("SupportScreen", "The feedback was not sent", error);
      const registered = root.read(errorsServiceProvider).registerError(error);
      showToast(root.read(toastSinkProvider), {
        msg: root.read(generalErrorPresenterProvider).getErrorMessage(registered),
      });
    })
    .finally(() => held.close());
}
