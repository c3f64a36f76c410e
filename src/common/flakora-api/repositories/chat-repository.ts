import { type ChatApi, ChatLog, ChatMessage, ChatMessageSource } from "flakora-api-chat";
import { ApiException, UnauthorizedStatusException } from "flakora-api-core";
import { DEFAULT_MIXER_ID, type Design, Mix } from "flakora-api-mixer";
import { AvailabilityInformationValue } from "flakora-api-productdata";
import { locator, serviceKey } from "../../../platform/service-locator.ts";
import { chatApiKey } from "../../apis/flakora.ts";
import { lDebug, lError } from "../../debug.ts";
import { SentryDebugging } from "../../integrations/sentry-debugging.ts";
import { seededRandom } from "../../seeded-random.ts";
import { i18n } from "../../translations.ts";
import { Response } from "../response.ts";
import { repositoryModuleLoaded } from "./deferred-repositories.ts";
import { IngredientRepository } from "./ingredient-repository.ts";
import { MixerRepository } from "./mixer-repository.ts";

export const chatRepositoryKey = serviceKey<ChatRepository>("ChatRepository");

const TAG = "ChatRepository";
const BETA_ONLY =
  "We are still beta testing the chat and unfortunately you can't use it just yet. But check back soon :)";
const GENERIC_FAILURE = "Sorry, that did not work.";

const INTEGER_KEY = /^[+-]?\d+$/;

/** 32-bit FNV-1a of a text. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    value ^= text.charCodeAt(index);
    value = Math.imul(value, 0x01000193);
  }
  return value >>> 0;
}

/** The same design for the same proposal (conversation, message, mix) while the list stays the same. */
function designIndexFor(uid: string, messageIndex: number, mixIndex: number, count: number): number {
  const next = seededRandom(hash(`${uid}\u0000${messageIndex}\u0000${mixIndex}`));
  return Math.min(count - 1, Math.floor(next() * count));
}

function cleanText(text: string): string {
  const withoutSuffix = text.endsWith("json") ? text.slice(0, -4) : text;
  return withoutSuffix.replaceAll("\\n", "\n").trim();
}

/** Conversations with the mix assistant, prepared for display. Keeps nothing. */
export class ChatRepository {
  static registerSingleton(): void {
    locator.registerLazySingleton(chatRepositoryKey, () => new ChatRepository());
  }

  static resetSingleton(): void {
    locator.registerLazySingleton(chatRepositoryKey, () => new ChatRepository());
  }

  static get I(): ChatRepository {
    return locator.get(chatRepositoryKey);
  }

  get api(): ChatApi {
    return locator.get(chatApiKey);
  }

  /** Starts a conversation; the result is its cleaned log. Never rejects. */
  createChat(): Promise<Response<ChatLog>> {
    return this.#cleanedResponse(() => this.api.chat.create());
  }

  /**
   * Sends the user's text; the result is the whole conversation after it, cleaned. A refusal
   * answers a message; a failure without an answer from the shop (no connection, a bug)
   * rejects, so the chat can offer its own "try again".
   */
  addMessage(log: ChatLog, text: string): Promise<Response<ChatLog>> {
    const message = ChatMessage.create({ source: ChatMessageSource.user, text, mixes: [], productIds: [] });
    return this.#cleanedResponse(() => this.api.messages(log.uid).add(message), { passOtherFailures: true });
  }

  /**
   * A copy of the log in which every proposed mix without a design has one drawn from the
   * designs of mixer 0, the same for the same proposal. Without any design the mix stays
   * without one. A failed design request rejects.
   */
  async addRandomDesigns(log: ChatLog): Promise<ChatLog> {
    let designs: readonly Design[] | null = null;
    const messages: ChatMessage[] = [];
    for (const [i, message] of log.messages.entries()) {
      if (message.mixes === null || message.mixes.length === 0) {
        messages.push(message);
        continue;
      }
      const mixes: Mix[] = [];
      for (const [j, mix] of message.mixes.entries()) {
        if (mix.designId !== null) {
          mixes.push(mix);
          continue;
        }
        designs ??= await MixerRepository.I.loadDesigns(DEFAULT_MIXER_ID);
        const design =
          designs.length === 0 ? undefined : designs[designIndexFor(log.uid, i, j, designs.length)];
        mixes.push(design === undefined ? mix : Mix.copyWith(mix, { designId: design.id }));
      }
      messages.push(ChatMessage.copyWith(message, { mixes }));
    }
    return ChatLog.copyWith(log, { messages });
  }

  async #cleanedResponse(
    request: () => Promise<ChatLog>,
    { passOtherFailures = false } = {},
  ): Promise<Response<ChatLog>> {
    try {
      return Response.success(await this.#clean(await request()));
    } catch (error) {
      if (error instanceof UnauthorizedStatusException) return Response.failure(i18n(BETA_ONLY));
      if (error instanceof ApiException) SentryDebugging.captureException(error);
      else if (passOtherFailures) throw error;
      else lError(TAG, error);
      return Response.failure(i18n(GENERIC_FAILURE));
    }
  }

  async #clean(log: ChatLog): Promise<ChatLog> {
    const messages = await Promise.all(
      log.messages.map(async (message) => {
        const mixes =
          message.mixes === null ? null : await Promise.all(message.mixes.map((mix) => this.#available(mix)));
        const text = message.text === null ? null : cleanText(message.text);
        return ChatMessage.copyWith(message, { mixes, text });
      }),
    );
    return ChatLog.copyWith(log, { messages });
  }

  /** The mix without the ingredients the catalogue does not know or cannot mix now. */
  async #available(mix: Mix): Promise<Mix> {
    const entries = await Promise.all(
      [...mix.ingredients].map(async ([key, amount]): Promise<readonly [string, number] | null> => {
        if (!INTEGER_KEY.test(key)) return null;
        const id = Number.parseInt(key, 10);
        const ingredient = await IngredientRepository.I.getIngredient(id);
        if (ingredient?.mixerConstraints.availability.value !== AvailabilityInformationValue.available) {
          lDebug(TAG, `Filtered out ingredient ${id} (unavailable)`);
          return null;
        }
        return [String(id), amount];
      }),
    );
    return Mix.copyWith(mix, { ingredients: new Map(entries.filter((entry) => entry !== null)) });
  }
}

repositoryModuleLoaded("ChatRepository", ChatRepository);
