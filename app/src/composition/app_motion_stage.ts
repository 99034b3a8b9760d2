// The animation library as a stage of its own: the entry imports this before the render stage, so the library's
// code is evaluated in a task of its own rather than inside the render stage's.
export { MotionConfig } from "motion/react";
