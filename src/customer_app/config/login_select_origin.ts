// Where a login flow was started; the index is what the ":origin" route parameter carries.
export enum LoginSelectOrigin {
  accountTab = 0,
  accountButton = 1,
  noAction = 2,
  accountCart = 3,
  achievementTab = 4,
}
