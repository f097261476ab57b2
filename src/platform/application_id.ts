/** The application identifier on the phone; native channels of this app are named after it. */
export const APPLICATION_ID = 'com.quenmara.app';
