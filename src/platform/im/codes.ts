// Where the socket answers and the codes the service refuses a call with: what both ends and the
// screens know of the wire without its frames (see wire.ts).
export const IM_SOCKET_PATH = '/im'

/** Codes the service refuses a call with. */
export const IM_ERROR = {
  badRequest: 400,
  badSignature: 70001,
  notLoggedIn: 70002,
  refusedBySwitch: 70099,
  unknownOp: 70404,
  /** too many calls that send or store, in too short a time */
  rateLimited: 70429,
  /** the content was refused */
  contentRefused: 80004,
  notInGroup: 10007,
  noSuchGroup: 10010,
  noSuchConversation: 10015,
  /** a protected group before the service accepted the password */
  passwordNeeded: 10013,
  /** the addressee takes no friend requests */
  cannotAddFriend: 30003,
  /** a request to oneself */
  addSelf: 30525,
  noSuchApplication: 30001,
} as const
