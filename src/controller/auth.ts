// Placeholder until the sign-in controllers land.
export class AuthController {}
