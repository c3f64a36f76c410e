export {
  CmsButtonComponent,
  CmsButtonComponentStyle,
  CmsElement,
  CmsPage,
  CmsProductComponent,
  CmsProductComponentAxis,
  CmsTileComponent,
  CmsTileComponentAxis,
  CmsTileComponentFormat,
  CmsTileComponentTile,
} from "./cms-page.ts";
