// What other features use of the settings feature.
export { showContactUsDialog } from './contact_us';
