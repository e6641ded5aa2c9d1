/** The in-app notification window's holder; registered for the run, with nothing set. */
export class NotificationWindow {}
