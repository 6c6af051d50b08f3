// The pages of moments, opened by name: writing a post, and the comments of one post.
import type { NoProps, PageTablePart } from '@/navigation';
import type { CommentsScreenProps } from './CommentsScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    /** Closes with true once the post went out. */
    newPost: NoProps;
    comments: CommentsScreenProps;
  }
}

export const momentPages: PageTablePart<'newPost' | 'comments'> = {
  newPost: () => import('./NewPostScreen').then((m) => m.NewPostScreen),
  comments: () => import('./CommentsScreen').then((m) => m.CommentsScreen),
};
