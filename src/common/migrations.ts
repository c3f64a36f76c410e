import { locator } from "../platform/service-locator.ts";
import { BuildInfo } from "./build-constants.ts";
import { lDebug, lError } from "./debug.ts";
import { dataLayerService } from "./flakora-api/data-layer-loading.ts";
import { accountRepositoryKey } from "./flakora-api/repositories/repository-keys.ts";
import { EmarsysEvents } from "./integrations/emarsys-events.ts";
import { preferenceDialogsKey, preferenceSharedDataKey } from "./preference-helpers.ts";
import { Preferences } from "./preference-utility.ts";

const TAG = "Migrations";

/** How long after the start the marketing contact is sent again (build 45). */
export const MARKETING_CONTACT_DELAY_MS = 10_000;
/** How long after the start the marketing contact is set anew (build 83). */
export const MARKETING_RELOGIN_DELAY_MS = 3_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function catching(task: () => Promise<unknown>): void {
  task().catch((error: unknown) => lError(TAG, error));
}

// Users of older builds must log in again.
async function logOutOldSessions(): Promise<void> {
  const account = await locator.get(preferenceSharedDataKey).account.getOrUpdate();
  if (account === null) return;
  await (await dataLayerService(accountRepositoryKey)).logout();
  const dialogs = locator.get(preferenceDialogsKey);
  catching(async () => dialogs.showSessionExpiredDialog(account.email));
}

async function migratePushSubscriptions(): Promise<void> {
  Preferences.instance.migratePushSubscriptions();
}

async function sendMarketingContact(): Promise<void> {
  await delay(MARKETING_CONTACT_DELAY_MS);
  const account = await locator.get(preferenceSharedDataKey).account.update();
  if (account !== null) await EmarsysEvents.login(account);
  catching(() => EmarsysEvents.updateNotificationSubscriptions(Preferences.instance.pushSubscriptions ?? []));
}

async function setMarketingContactAnew(): Promise<void> {
  await delay(MARKETING_RELOGIN_DELAY_MS);
  const account = await locator.get(preferenceSharedDataKey).account.update();
  await EmarsysEvents.logout();
  if (account !== null) await EmarsysEvents.login(account);
}

/** The steps by the build number that introduced them. */
const STEPS: ReadonlyMap<number, () => Promise<void>> = new Map([
  [35, logOutOldSessions],
  [36, migratePushSubscriptions],
  [45, sendMarketingContact],
  [83, setMarketingContactAnew],
]);

/** Brings the stored settings and the marketing contact of an updated installation up to date. */
export const Migrations = {
  /**
   * Starts, in build order, every step introduced after the build that last ran them, and
   * stores this build's number at once: a step that fails later is not repeated, and its
   * failure stays inside it. A fresh installation runs none. Completes once the steps were
   * started; steps that wait go on in the background.
   */
  async run(): Promise<void> {
    const preferences = Preferences.instance;
    const last = preferences.lastOpenBuildNumber;
    const current = BuildInfo.buildNumber;
    if (last === current) return;
    if (last < 1) {
      lDebug(TAG, "Fresh install - not migrating.");
    } else {
      for (let build = last + 1; build <= current; build++) {
        const step = STEPS.get(build);
        if (step === undefined) continue;
        lDebug(TAG, `Running migration for build no. ${build}.`);
        catching(step);
      }
    }
    preferences.lastOpenBuildNumber = current;
  },
} as const;
