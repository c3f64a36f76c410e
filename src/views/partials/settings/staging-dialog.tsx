/*
 * Edits the staging configuration: subdomain, user, password, switch and the GitLab token that
 * unlocks a list of servers. The main dialog holds its fields locally and stores them on "Save",
 * while the token is stored at once by its own dialog. Both write to the one configuration in the
 * preferences, so each writer carries over the parts it does not own. The button beside the
 * subdomain asks for a token as long as none is stored, and afterwards opens the server list,
 * whose pick only fills in the field.
 */
import { ChevronDown, Plus } from "lucide-react";
import { useEffect, useState } from "react";
import { GitLabApi } from "../../../common/apis/gitlab-api.ts";
import type { BuildContext } from "../../../common/build-context.ts";
import { lError } from "../../../common/debug.ts";
import { Preferences } from "../../../common/preference-utility.ts";
import { StagingConfiguration } from "../../../common/staging-configuration.ts";
import { ColorStyle } from "../../../common/style/color-style.ts";
import { usePreferences } from "../../../common/use-preferences.ts";
import { useListenable } from "../../../platform/hooks.ts";
import { AnimatedLoader } from "../../components/animated-loader.tsx";
import { LinkText } from "../../components/link-text.tsx";
import { StyledButton } from "../../components/styled-button.tsx";
import { StyledCheckBox } from "../../components/styled-check-box.tsx";
import { FormKey, StyledForm } from "../../components/styled-form.tsx";
import { StyledTextField } from "../../components/styled-text-field.tsx";
import { TextEditingController } from "../../components/text-editing-controller.ts";
import { showStyledDialog } from "../../helpers/dialogs.tsx";
import { ModalTitleBar, showStyledModal } from "../../helpers/styled-modal.tsx";
import { useCloseOwnRoute } from "./close-own-route.ts";
import styles from "./settings.module.css";

/**
 * Prefilled only when the stored configuration has no username; a stored empty one is kept.
 */
const DEFAULT_STAGING_USER = "qz-staging";

/** Keeps the stored staging configuration and puts `token` in as its GitLab token. */
export function setGitLabToken(token: string | null, preferences: Preferences = Preferences.instance): void {
  // The configuration is replaced as a whole, so the other four values are copied over. With
  // nothing stored yet they become null and the switch is off.
  const stored = preferences.stagingConfiguration;
  preferences.stagingConfiguration = new StagingConfiguration({
    subdomain: stored?.subdomain ?? null,
    username: stored?.username ?? null,
    password: stored?.password ?? null,
    enabled: stored?.enabled ?? false,
    gitlabToken: token,
  });
}

/** A subdomain that is empty or plain DNS labels; anything else would steer where credentials go. */
export function subdomainError(text: string): string | null {
  // Empty is valid, so the form can be saved without a subdomain.
  if (text === "") return null;
  // A throwaway configuration is built just to ask it, which keeps the rule for the field and the
  // rule of the configuration in one place.
  return new StagingConfiguration({ subdomain: text, enabled: false }).hasSafeSubdomain
    ? null
    : "Only letters, digits, hyphens and dots.";
}

function GitLabTokenDialog() {
  const [token] = useState(() => new TextEditingController());
  // "Save" closes with the typed text as the route's result, which is how it reaches
  // `showAndSaveGitLabTokenDialog`.
  const close = useCloseOwnRoute();
  return (
    <div className={styles.dialogFrame}>
      <h2 className={styles.dialogTitle}>GitLab Token</h2>
      <p className={styles.dialogText}>
        Please enter your GitLab token to access the staging server. This makes the branch selection a lot
        easier. Contact the App Developers if you do not have access to a token.
      </p>
      <StyledTextField label="GitLab Token" controller={token} obscureText autofillHints={[]} />
      <div className={styles.buttons}>
        <StyledButton compact text="Save" style={ColorStyle.primary} onPressed={() => close(token.text)} />
      </div>
    </div>
  );
}

/** Asks for a GitLab token and stores it (none when dismissed); yields what was entered. */
export async function showAndSaveGitLabTokenDialog(context: BuildContext | null): Promise<string | null> {
  // Dismissing gives undefined, turned into null here; the null is stored too and so replaces a
  // token kept before.
  const token =
    (await showStyledDialog<string>(<GitLabTokenDialog />, context, { label: "GitLab Token" })) ?? null;
  setGitLabToken(token);
  return token;
}

// The lookup may give a name twice; each row still needs its own key.
function keyedByOccurrence(names: readonly string[]): { key: string; name: string }[] {
  // Counts how often each name has come up so far. The names a, b, a get the keys a#1, b#1 and
  // a#2, so the keys stay the same over re-renders as long as the list does.
  const seen = new Map<string, number>();
  return names.map((name) => {
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return { key: `${name}#${count}`, name };
  });
}

function StagingUrlList({ pop }: { readonly pop: (name?: string) => void }) {
  // Null means the lookup is still running; an empty list means it ended with nothing to show.
  const [names, setNames] = useState<readonly string[] | null>(null);
  useEffect(() => {
    // Cleared when the sheet unmounts, so a late answer no longer sets state.
    let live = true;
    GitLabApi.getStagingURLs()
      .catch((error: unknown): readonly string[] => {
        // A failed lookup is logged and becomes an empty list. The user then sees the same view as
        // for no servers, with the offer to reset the token, instead of a loader that never ends.
        lError("Staging", error);
        return [];
      })
      .then((found) => {
        if (live) setNames(found);
      })
      .catch((error: unknown) => lError("Staging", error));
    // The empty dependency list below means one lookup for each opening of the sheet.
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.modalBody}>
      <ModalTitleBar title="Select a staging server" />
      {names === null ? (
        <AnimatedLoader />
      ) : names.length === 0 ? (
        <div className={styles.modalEmpty}>
          <AnimatedLoader />
          <p className={styles.dialogText}>No staging servers found</p>
          <LinkText
            text="Do you want to reset your GitLab token?"
            onTap={() => {
              // The token goes first, then the sheet closes without a name, so the caller gets
              // null and leaves the subdomain as it was.
              setGitLabToken(null);
              pop();
            }}
          />
        </div>
      ) : (
        keyedByOccurrence(names).map(({ key, name }) => (
          <button key={key} type="button" className={styles.serverRow} onClick={() => pop(name)}>
            {name}
          </button>
        ))
      )}
    </div>
  );
}

/** The staging environments as a bottom sheet; yields the picked name. */
export async function showStagingUrlModal(): Promise<string | null> {
  // Closing the sheet without a pick gives undefined, which callers see as null.
  return (
    (await showStyledModal<string>((_context, pop) => <StagingUrlList pop={pop} />, {
      label: "Select a staging server",
    })) ?? null
  );
}

function StagingDialog({ context }: { readonly context: BuildContext }) {
  const preferences = usePreferences();
  // Redraws the dialog when the preferences change, so the button beside the subdomain follows a
  // token that was just stored or cleared.
  useListenable(preferences);
  // A snapshot from the moment of opening, used only to fill the fields; later changes to the
  // preferences don't overwrite what is being typed.
  const [initial] = useState(() => preferences.stagingConfiguration);
  const [formKey] = useState(() => new FormKey());
  const [subdomain] = useState(() => new TextEditingController(initial?.subdomain ?? ""));
  const [username] = useState(() => new TextEditingController(initial?.username ?? DEFAULT_STAGING_USER));
  const [password] = useState(() => new TextEditingController(initial?.password ?? ""));
  const [enabled, setEnabled] = useState(initial?.enabled ?? false);
  const close = useCloseOwnRoute();
  // Read from the preferences on each render, not from `initial`, because the token can change
  // while this dialog is open.
  const hasToken = (preferences.stagingConfiguration?.gitlabToken ?? null) !== null;

  const save = () => {
    // A failed validation stores nothing and leaves the dialog open with its input.
    if (!formKey.validate()) return;
    // The token is read again here for the same reason: taking it from `initial` would undo one
    // entered or cleared since the dialog opened.
    preferences.stagingConfiguration = new StagingConfiguration({
      subdomain: subdomain.text,
      username: username.text,
      password: password.text,
      gitlabToken: preferences.stagingConfiguration?.gitlabToken ?? null,
      enabled,
    });
    close();
  };

  return (
    <div className={styles.dialogFrame}>
      <h2 className={styles.dialogTitle}>Staging Settings</h2>
      <StyledForm formKey={formKey} onSubmit={save} label="Staging Settings">
        <div className={styles.dialog}>
          <div className={styles.fieldRow}>
            <StyledTextField
              label="Subdomain"
              controller={subdomain}
              autofillHints={[]}
              validator={subdomainError}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={hasToken ? "Select a staging server" : "Enter a GitLab token"}
              onClick={() => {
                // Storing a token does not open the list by itself; that takes another tap, which
                // then finds `hasToken` true.
                if (!hasToken) {
                  showAndSaveGitLabTokenDialog(context).catch((error: unknown) => lError("Staging", error));
                  return;
                }
                showStagingUrlModal()
                  .then((name) => {
                    // Null means nothing was picked, so the typed subdomain stays. A picked name
                    // is not stored before "Save".
                    if (name !== null) subdomain.text = name;
                  })
                  .catch((error: unknown) => lError("Staging", error));
              }}
            >
              {hasToken ? (
                <ChevronDown size={24} aria-hidden="true" />
              ) : (
                <Plus size={24} aria-hidden="true" />
              )}
            </button>
          </div>
          <StyledTextField label="Username" controller={username} autofillHints={["username"]} />
          <StyledTextField label="Password" controller={password} obscureText autofillHints={["password"]} />
          <p className={styles.dialogText}>
            Enter the subdomain of the staging environment and the user and password. After saving you will
            need to restart the app.
          </p>
          <StyledCheckBox label="Staging enabled" value={enabled} onChanged={setEnabled} />
          <div className={styles.buttons}>
            <StyledButton type="submit" text="Save" style={ColorStyle.primary} onPressed={save} />
          </div>
        </div>
      </StyledForm>
    </div>
  );
}

/** "Staging Settings": subdomain, Basic pair and switch, stored on "Save". */
export function showStagingSettings(context: BuildContext): Promise<unknown> {
  return showStyledDialog(<StagingDialog context={context} />, context, { label: "Staging Settings" });
}
