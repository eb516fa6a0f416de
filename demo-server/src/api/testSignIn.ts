/** Signs in through the local endpoint, for the API tests; answers the token and the account id. */
export async function signIn(baseUrl: string, username: string, password: string): Promise<{ token: string; userId: number }> {
  const res = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (res.status !== 200) throw new Error(`sign-in of ${username} answered ${String(res.status)}`);
  return (await res.json()) as { token: string; userId: number };
}
