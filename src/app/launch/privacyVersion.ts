// The version of the privacy prompt a member has accepted: read at every start,
// so it lives apart from the prompt's texts, which load only when it is shown.
export const PRIVACY_VERSION = '1.11';
