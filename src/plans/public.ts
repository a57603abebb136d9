// What other parts of the app may use of the plans: the chooser between the two public lists.
export { closeRescueDialog, openRescueDialog, RescueDialogHost } from '@/plans/RescueDialogHost';
