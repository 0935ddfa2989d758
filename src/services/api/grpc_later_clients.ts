/**
 * The stubs of the services the first screen does not call. Apart from grpc_call_options.ts, so these
 * services' schema files load, and are decoded, with the first code that calls them.
 */
import { BlogService } from "../../gen/models/blog_pb";
import { ReadService } from "../../gen/models/read_pb";
import { clientEntry } from "./grpc_call_options";

export const grpcReadProvider = clientEntry("grpcReadProvider", ReadService);
export const grpcBlogNewsProvider = clientEntry("_grpcBlogNewsProvider", BlogService);
