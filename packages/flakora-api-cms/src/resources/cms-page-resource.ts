import { type ApiClient, ApiResource, type Deserializer, encodeQueryValue } from "flakora-api-core";
import { CmsPage } from "../models/cms-page.ts";

const PATH = "/cms/pages";

/** The CMS pages: "/cms/pages", items by text uid. */
export class CmsPageResource extends ApiResource<CmsPage> {
  constructor(client: ApiClient, deserializer: Deserializer) {
    super({ client, deserializer, path: PATH, model: CmsPage });
  }

  /**
   * GET (200): every page, or with `pageUrl` the pages of that URL ("?pageUrl=" + the URL
   * encoded as one query value, so "/", "?", "&", "#" and "=" stay inside it). Failures
   * and the deserializer name "/cms/pages" without the query.
   */
  async list(pageUrl?: string): Promise<CmsPage[]> {
    const requestPath = pageUrl === undefined ? PATH : `${PATH}?pageUrl=${encodeQueryValue(pageUrl)}`;
    const response = await this.client.get(requestPath);
    this.expectStatus(response, PATH, [200]);
    return this.deserializer.deserializeList(response.body, PATH, this.model);
  }

  /** GET ".../{uid}" (200): one page. */
  get(uid: string): Promise<CmsPage> {
    return this.getResource(uid);
  }
}
