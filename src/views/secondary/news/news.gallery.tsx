/*
 * Draws the news screen in four fixed situations without calling the service. Each state names a
 * loader, and `News` puts that loader behind a real `NewsPaging`, so the view asks for pages just
 * as it does in the app. What a state looks like therefore follows from how its loader answers:
 * with posts, not at all, with an error, or with an error from the second page on.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { useState } from "react";
import type { Pagination } from "../../../gen/helpers/pagination_pb";
import { type Post, type PostList, PostListSchema, PostSchema } from "../../../gen/models/blog_pb";
import { PagingController } from "../../../helpers/hooks/paging_controller";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { NewsPaging } from "./news_paging";
import { NewsScreenView } from "./news_screen";

const kDay = 24 * 3600 * 1000;

/**
 * The id also sets the age, three days per step: post 2 is 6 days old and post 4 is 12, counted
 * from the moment the module builds them.
 */
function post(id: number, withImage: boolean, content: string): Post {
  return create(PostSchema, {
    id,
    title: `News #${id}`,
    content,
    publishedAt: timestampFromMs(Date.now() - id * 3 * kDay),
    image: withImage ? { coverUrl: servicePicture(`360x203/4a6fa5/NEWS-${id}`) } : undefined,
    url: `https://example.test/embed/news/${id}/`,
  });
}

/**
 * Covers the card's layouts: cover with text, text alone, neither, and a text long enough to be
 * cut. Four posts are fewer than a page of five, so the list ends here with no spinner below.
 */
const kPosts = [
  post(1, true, "What is new in the catalogue, part 1."),
  post(2, false, "No cover on this one: the gap sits below the text."),
  post(3, false, ""),
  post(4, true, "A long post. ".repeat(40)),
];

type Loader = (page: Pagination) => Promise<PostList>;

const kLoaders: Record<string, Loader> = {
  loaded: async () => create(PostListSchema, { posts: kPosts }),
  // Never settles, so neither posts nor an error arrive and the first-page spinner stays.
  loading: () => new Promise(() => {}),
  failed: async () => {
    throw new Error("The service could not be reached");
  },
  "later-failed": async (page) => {
    // The first page has exactly five posts and counts as full, so the view asks again with skip
    // 5, and that request fails below the loaded cards.
    if (page.skip > 0) throw new Error("The service could not be reached");
    return create(PostListSchema, { posts: [1, 2, 3, 4, 5].map((id) => post(id, false, "")) });
  },
};

function News({ loader }: { loader: keyof typeof kLoaders }) {
  // The initializer runs once per mount; building the paging in the render body would start a new,
  // empty list on each redraw.
  const [paging] = useState(() => new NewsPaging(new PagingController<Post>(0), kLoaders[loader]!));
  return (
    <GalleryRouterScope>
      <div style={{ height: 700, display: "flex", flexDirection: "column" }}>
        <NewsScreenView paging={paging} />
      </div>
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "news",
  title: "News screen",
  order: 80,
  states: [
    { id: "loaded", title: "Cards with and without cover and text", render: () => <News loader="loaded" /> },
    { id: "loading", title: "First page loading", render: () => <News loader="loading" /> },
    { id: "failed", title: "First page failed", render: () => <News loader="failed" /> },
    { id: "later-failed", title: "Second page failed", render: () => <News loader="later-failed" /> },
  ],
};

export default section;
