/** Whether the reader has asked the system for reduced motion; follows the setting as it changes. */
export type UseReducedMotion = () => boolean;
