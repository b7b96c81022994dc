import type { ComponentType } from 'react';
import type { RouteName } from '../../navigation';
import { RegisterPage } from './auth/register';
import { ResetPasswordPage } from './auth/reset_password';
import { ChangePasswordPage } from './auth/change_password';
import { HomePage } from './home_page';
import { cardDetailRoute } from '../fragments/card/card_detail_fragment';
import { cardTShirtDetailRoute } from '../fragments/card/card_t_shirt_detail_fragment';
import { ProjectDetailFragment } from '../fragments/project/project_detail_fragment';
import { ProjectFormFragment } from '../fragments/project/project_form_fragment';
import { MemberFragment } from '../fragments/members/member_fragment';
import { MemberFormFragment } from '../fragments/members/member_form_fragment';
import { UserStoryFragment } from '../fragments/user_story/user_story_fragment';
import { UserStoryDetailFragment } from '../fragments/user_story/user_story_detail_fragment';
import { UserStoryFormFragment } from '../fragments/user_story/user_story_form_fragment';
import { CardSelectFragment } from '../fragments/user_story/card/card_select_fragment';
import { TShirtsSelectFragment } from '../fragments/user_story/card/t_shirts_select_fragment';
import { NoticeDetailFragment } from '../fragments/notice/notice_detail_fragment';

/** Every page after the splash and the login page, by route name: in the later script with the navigation container. */
export const laterPages = {
  RegisterPage,
  ResetPasswordPage,
  ChangePasswordPage,
  HomePage,
  CardDetail: cardDetailRoute.component,
  CardTShirtDetail: cardTShirtDetailRoute.component,
  '/projectDetail': ProjectDetailFragment,
  ProjectFormFragment,
  '/members': MemberFragment,
  MemberFormFragment,
  '/userStory': UserStoryFragment,
  UserStoryDetailFragment,
  UserStoryFormFragment,
  CardSelectFragment,
  TShirtsSelectFragment,
  NoticeDetailFragment,
} satisfies Partial<Record<RouteName, ComponentType<never>>>;
