/** Resolves after every task already queued: each promise settled by then has run its callbacks. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
