import { appVersionText } from '@generated/version';

export const menuStrings = Object.freeze({
  menuLabel: 'Profile menu',
  closeMenu: 'Close the profile menu',
  contact: 'CONTACT',
  general: 'GENERAL',
  about: 'ABOUT',
  contactTitle: 'Contact Zorvik',
  contactSubtitle: 'By taking a screenshot, you can open the contact center from anywhere.',
  replies: 'Replies from the support team',
  editProfile: 'Edit Profile',
  history: 'History',
  notificationSettings: 'Notification Settings',
  logOut: 'Log Out',
  terms: 'Terms of Use',
  guidelines: 'Community Guidelines',
  privacy: 'Privacy Policy',
  blockUser: 'Block user',
  unblockUser: 'Unblock user',
  version: `v${appVersionText}`,
});

/** The three legal pages, under the legal pages' address. */
export const legalPages = Object.freeze({
  terms: 'terms_conditions.html',
  guidelines: 'community_guidelines.html',
  privacy: 'privacy_policy.html',
});
