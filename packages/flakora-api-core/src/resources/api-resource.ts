import type { ApiClient } from "../client/api-client.ts";
import type { ApiResponse } from "../client/api-request.ts";
import { UnexpectedStatusException } from "../exceptions/api-exception.ts";
import type { Deserializer } from "../exceptions/deserializer.ts";
import type { ModelReader } from "../models/define-model.ts";
import { isJsonObject, type JsonValue } from "../models/json-value.ts";
import { encodePathSegment } from "./path-segment.ts";

/** An id of an item of a resource: an integer or a text, as the resource declares. */
export type ResourceId = number | string;

/** `view()`: GET `path`, 200, one model. */
export interface ViewResourceMixin<T> {
  view(): Promise<T>;
}
/** `list()`: GET `path`, 200, a list of models. */
export interface ListResourceMixin<T> {
  list(): Promise<T[]>;
}
/** `get(id)`: GET the item path, 200, one model. */
export interface GetResourceMixin<T, Id extends ResourceId = ResourceId> {
  get(id: Id): Promise<T>;
}
/** `create(item)`: POST `path` with the item's JSON, 200/201/204, the model of the answer. */
export interface CreateResourceMixin<T> {
  create(item: T): Promise<T>;
}
/** `update(id, item)`: PUT the item path with the item's JSON, 200, one model. */
export interface UpdateResourceMixin<T, Id extends ResourceId = ResourceId> {
  update(id: Id, item: T): Promise<T>;
}
/** `update(item)`: PUT `path` with the item's JSON, 200, one model. */
export interface UpdateInstanceMixin<T> {
  update(item: T): Promise<T>;
}
/** `delete(id)`: DELETE the item path, 200/201/204, true. */
export interface DeleteResourceMixin<Id extends ResourceId = ResourceId> {
  delete(id: Id): Promise<boolean>;
}

/** Options of an `ApiResource`. */
export interface ApiResourceOptions<T> {
  readonly client: ApiClient;
  readonly deserializer: Deserializer;
  /** Relative to the client's base URL, beginning with "/". */
  readonly path: string;
  /** The model the resource yields. */
  readonly model: ModelReader<T>;
  /** Writes a model for create and update; only resources that send models have one. */
  readonly toJson?: (item: T) => JsonValue;
}

/** Options of one request of an operation. */
export interface OperationOptions {
  /** Whether a refused answer's body may give the error message; true by default. */
  readonly takeMessage?: boolean;
}

/**
 * The base of every resource: one endpoint path yielding the model `T`. The operations
 * (view, list, get, create, update, update of the instance, delete) are protected here;
 * a resource makes public, with one-line methods, exactly the ones it offers, and builds
 * its own from the client, `expectStatus` and `readSingle` (or the deserializer).
 *
 * Every operation fails with the `UnexpectedStatusException` subclass of a refused
 * status (its message the server's text "message" of a JSON-object body, else
 * "Got status code " + code), with `DeserializationException` when a successful answer
 * does not fit, and with the HTTP layer's or JSON reader's error unchanged. An id that is
 * "", "." or ".." is refused with RangeError before anything is sent.
 */
export class ApiResource<T> {
  readonly client: ApiClient;
  readonly deserializer: Deserializer;
  readonly path: string;
  readonly model: ModelReader<T>;
  readonly toJson: ((item: T) => JsonValue) | undefined;

  constructor(options: ApiResourceOptions<T>) {
    this.client = options.client;
    this.deserializer = options.deserializer;
    this.path = options.path;
    this.model = options.model;
    this.toJson = options.toJson;
  }

  /** `path` + "/" + the id as one percent-encoded segment. */
  protected itemPath(id: ResourceId): string {
    return `${this.path}/${encodePathSegment(id)}`;
  }

  protected async viewResource(): Promise<T> {
    return this.readSingle(await this.client.get(this.path), this.path, [200]);
  }

  protected async listResource(): Promise<T[]> {
    const response = await this.client.get(this.path);
    this.expectStatus(response, this.path, [200]);
    return this.deserializer.deserializeList(response.body, this.path, this.model);
  }

  protected async getResource(id: ResourceId): Promise<T> {
    const path = this.itemPath(id);
    return this.readSingle(await this.client.get(path), path, [200]);
  }

  protected async createResource(item: T): Promise<T> {
    const response = await this.client.post(this.path, this.writeItem(item));
    return this.readSingle(response, this.path, [200, 201, 204]);
  }

  protected async updateResource(id: ResourceId, item: T): Promise<T> {
    const path = this.itemPath(id);
    return this.readSingle(await this.client.put(path, this.writeItem(item)), path, [200]);
  }

  protected async updateInstance(item: T): Promise<T> {
    const response = await this.client.put(this.path, this.writeItem(item));
    return this.readSingle(response, this.path, [200]);
  }

  protected async deleteResource(id: ResourceId): Promise<boolean> {
    const path = this.itemPath(id);
    const response = await this.client.delete(path);
    this.expectStatus(response, path, [200, 201, 204]);
    return true;
  }

  /**
   * Returns when the answer's status is one of `success`; otherwise throws
   * `UnexpectedStatusException.createSpecific(path, status, message)`.
   */
  protected expectStatus(
    response: ApiResponse,
    path: string,
    success: readonly number[],
    options: OperationOptions = {},
  ): void {
    if (success.includes(response.statusCode)) return;
    const message = (options.takeMessage ?? true) ? errorMessageOf(response.body) : null;
    throw UnexpectedStatusException.createSpecific(path, response.statusCode, message);
  }

  /**
   * The model of an accepted answer: `expectStatus`, then the deserializer reads the body
   * as one `model` with `path` as the resource path of any failure.
   */
  protected readSingle(
    response: ApiResponse,
    path: string,
    success: readonly number[],
    options?: OperationOptions,
  ): T {
    this.expectStatus(response, path, success, options);
    return this.deserializer.deserializeSingle(response.body, path, this.model);
  }

  protected writeItem(item: T): JsonValue {
    if (this.toJson === undefined)
      throw new TypeError(`The resource ${this.path} has no writer for its model`);
    return this.toJson(item);
  }
}

/**
 * The server's error message: the text "message" entry of a JSON-object body, else null
 * (a text body, an empty body, a list, an object without it, a "message" of another type).
 */
export function errorMessageOf(body: unknown): string | null {
  if (!isJsonObject(body) || !Object.hasOwn(body, "message")) return null;
  const message = body.message;
  return typeof message === "string" ? message : null;
}
