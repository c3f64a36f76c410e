export { BountyCreditResource } from "./bounty-credit-resource.ts";
export { BountyResource } from "./bounty-resource.ts";
export { ContactActionsResource } from "./contact-actions-resource.ts";
export { ContactActivityResource } from "./contact-activity-resource.ts";
export { ContactProgramSettingsResource } from "./contact-program-settings-resource.ts";
export { ContactResource } from "./contact-resource.ts";
