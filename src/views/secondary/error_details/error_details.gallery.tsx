/*
 * Shows the error-details screen in two gallery states: an error object with a stack trace, and a
 * bare string without one. Both build raw arguments, and Screen puts the page into a router scope
 * and a flex column of fixed height.
 */
import { StackTrace } from "../../../log/stack_trace";
import { ErrorDetailsScreenArguments } from "../../../services/errors/error_details_screen_arguments";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { ErrorDetailsScreen } from "./error_details_screen";

/**
 * A fixed trace keeps the picture the same on each run; a real one would change with the code
 * around it.
 */
const kTrace = new StackTrace(
  "at NewsList.loadPage (news_list.ts:42:7)\nat PagingController.requestNextPage (paging_controller.ts:61:5)\nat async Promise.all (index 0)",
);

function Screen({ args }: { args: ErrorDetailsScreenArguments }) {
  return (
    <GalleryRouterScope>
      <div style={{ height: 600, display: "flex", flexDirection: "column" }}>
        <ErrorDetailsScreen args={args} />
      </div>
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "error-details",
  title: "Error details screen",
  order: 80,
  states: [
    {
      id: "with-trace",
      title: "An error with its stack trace (spoiler hidden)",
      render: () => (
        <Screen args={ErrorDetailsScreenArguments.raw(new RangeError("Page 3 is out of range"), kTrace)} />
      ),
    },
    {
      id: "no-trace",
      title: "A raw error without a stack trace",
      // With no trace the page leaves out the spoiler button, and the title names the error's type
      // as String.
      render: () => <Screen args={ErrorDetailsScreenArguments.raw("The service could not be reached")} />,
    },
  ],
};

export default section;
