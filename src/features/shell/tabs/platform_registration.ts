import type { Users } from "../../../data/records/users";
import { HttpCallError, isJsonObject, isSuccessCode } from "../../../platform/http/http_client";
import { MotherRegistrationProvider } from "../../../data/providers/mother_registration_provider";
import type { ProviderRegistry } from "../../../data/providers/provider_scope";
import { PreferenceHelper } from "../../../data/store/preference_helper";

/** The part of the shell that the partner-platform registration reads and changes. */
export interface PlatformRegistrationTarget {
  user: Users;
  /** Set once a registration succeeded for a mother whose hospital is known. */
  platformRegistered: boolean;
}

/** Only the number 200 or 201 in "statusCode" counts as registered; the text "200" does not. */
export function isRegisteredReply(reply: Record<string, unknown>): boolean {
  return isSuccessCode(reply.statusCode);
}

/**
 * Registers the shell's mother on her hospital's platform. On success with a known hospital the
 * shell records it and she becomes a home-care, home-monitored mother; any reply stores the
 * record on the device; a failed call changes nothing.
 */
export async function registrationFromPlatform(shell: PlatformRegistrationTarget, provider: MotherRegistrationProvider): Promise<boolean> {
  const user = shell.user;
  let reply: Record<string, unknown>;
  try {
    reply = await provider.insertMotherFromPlatform(user);
  } catch (e) {
    // The provider has logged why; the mother is registered on the next hospital link. A refusal
    // is still a reply, and every reply stores the record.
    if (e instanceof HttpCallError && e.kind === "refused") await storeUser(user);
    return false;
  }
  const registered = isRegisteredReply(reply);
  if (registered) takeHospitalDetails(user, reply.data);
  if (registered && typeof user.hospitalName === "string" && user.hospitalName !== "") {
    shell.platformRegistered = true;
    user.isHomeCare = true;
    user.isHomeMonitoring = true;
  }
  if (!registered) console.debug(`Partner-platform registration not accepted (statusCode ${JSON.stringify(reply.statusCode ?? null)})`);
  await storeUser(user);
  return registered;
}

const hospitalDetails = ["hospitalName", "hospitalAliasName", "helplineNo", "motherId", "orgType"] as const;

/**
 * The hospital's details that the platform sends back with a registration, for the ones her
 * record does not hold yet: what the record holds stays, and only short texts are taken.
 */
function takeHospitalDetails(user: Users, data: unknown): void {
  if (!isJsonObject(data)) return;
  for (const key of hospitalDetails) {
    const value = data[key];
    const held = user[key];
    if (typeof value === "string" && value.trim() !== "" && value.length <= 200 && (typeof held !== "string" || held === "")) user[key] = value.trim();
  }
}

function storeUser(user: Users): Promise<void> {
  return PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
}

/** A link with "hospitalId" reaching the running shell: the record takes the id, then registers. */
export function registrationFromHospitalLink(
  shell: PlatformRegistrationTarget,
  provider: MotherRegistrationProvider,
  hospitalId: string,
): Promise<boolean> {
  shell.user.hospitalId = hospitalId;
  return registrationFromPlatform(shell, provider);
}

/** The shell's hook: registers the mother it was opened for, with the app's shared registration object. */
export function registrationFromShell(shell: PlatformRegistrationTarget & { providers: ProviderRegistry }): void {
  void registrationFromPlatform(shell, shell.providers.read(MotherRegistrationProvider));
}
