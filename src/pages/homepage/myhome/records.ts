/** 1 my posts, 2 my questions, 3 posts I liked. */
export type OwnContentType = 1 | 2 | 3
