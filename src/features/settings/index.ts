// What other features use of the settings feature.
export { showContactUsDialog } from './contact_us';
export * from './qualifications';
export { showDerivativeNoticeSheet, showDerivativeQuestionnairePrompt } from './qualification_screens';

import { installQualificationScreens } from './qualifications';
import { qualificationScreens } from './qualification_screens';
// whoever loads the feature gets the prompts on screen
installQualificationScreens(qualificationScreens);
