// The promoter's invitation link: the registration page on the main server takes the invite code
// in `pid`, so the code goes after "#?pid=" exactly as it is.
export function inviteLink(httpUrl: string, inviteCode: string): string {
  return `${httpUrl}/register/register.html#?pid=${inviteCode}`
}
