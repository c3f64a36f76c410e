export { CmsPageResource } from "./cms-page-resource.ts";
