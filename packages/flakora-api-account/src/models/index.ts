export { Account, type AccountChanges, AccountGender } from "./account.ts";
export { Address, type AddressChanges, AddressGender } from "./address.ts";
export {
  Contact,
  ContactGender,
  flattenSubscriptions,
  Subscription,
  SubscriptionGroup,
  SubscriptionGroupSelectionType,
} from "./contact.ts";
