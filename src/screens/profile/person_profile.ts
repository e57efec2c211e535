// Another user's profile, and the ways of reaching a person that every screen shares.
export { callPerson } from './call_person';
export { type ProfileChoice, type ShowProfileOptions, showPersonProfile } from './person_profile_sheet';
export { ProfileTap } from './profile_tap';
