import { api } from '@/core/api'
import { ifNoAnswer } from '@/core/ifNoAnswer'
import { notifyCountPath } from '@protocol/social'
import { session } from '@/core/session'
import { PictureZoom } from '@/social/post/pictureZoom'
import { BUSINESS_PROFILE, ProfileForm } from '@/social/profile/profileForm'

export type { GenderChoice, SocialUser } from '@/social/profile/profileForm'

/** The business profile and its edit form: the social user record under the business name. */
export function MediaBsProfileController() {
  const userId = session.userId
  const businessName = session.businessName
  const form = ProfileForm(BUSINESS_PROFILE, {})
  const zoom = PictureZoom()

  async function open(): Promise<void> {
    // the business screens show no unread count, but ask for it as every social screen does
    void api.get(notifyCountPath(userId)).catch(ifNoAnswer(undefined))
    await form.get_user()
  }

  return { state: form.state, businessName, zoom, open, mediaupdprofile: form.mediaupdprofile }
}

export type MediaBsProfileHandle = ReturnType<typeof MediaBsProfileController>
