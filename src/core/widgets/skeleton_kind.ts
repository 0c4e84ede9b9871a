/** The row shapes a skeleton list imitates. */
export enum SkeletonKind {
  avatarRow = 'avatarRow',
  thumbRow = 'thumbRow',
  card = 'card',
}
