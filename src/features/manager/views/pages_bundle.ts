// The manager pages load together: one fetch for the whole mode, and one reference on the first screen.
export { LpoaChangePasswordPage } from './change_password_page';
export { LpoaClientPage } from './client_page';
export { LpoaHomePage } from './home_page';
export { LpoaLoginPage } from './login_page';
export { LpoaResetPasswordPage } from './reset_password_page';
