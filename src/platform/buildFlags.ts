// Values fixed when the app is built.

/** True in the build for the phone shell; whether the shell really runs is the platform's to say. */
export const isShellBuild: boolean = __IS_SHELL__
