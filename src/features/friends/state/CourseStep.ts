/** Holds the key of one view state of the friend list's course; registered for the run. */
export class CourseStep {
  /** a key of its own, unlike any other */
  readonly globalKey: symbol = Symbol('CourseStep');
}
