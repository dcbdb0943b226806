// What a sign-in sends, fields in the portal's order. The login worker adds the device's push token.
export interface LoginPayload {
  password: string;
  agent_user_id: string;
  currentVersion: string;
  latestVersion?: string;
  is_mobile_app: true;
}

export function loginPayload(
  agentUserId: string,
  password: string,
  { currentVersion, latestVersion }: { currentVersion: string; latestVersion?: string },
): LoginPayload {
  return {
    password,
    agent_user_id: agentUserId,
    currentVersion,
    ...(latestVersion != null ? { latestVersion } : {}),
    is_mobile_app: true,
  };
}
