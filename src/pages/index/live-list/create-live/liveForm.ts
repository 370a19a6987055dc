// The checks of the room form, in the order the user meets them.
export interface LiveForm {
  title: string
  cover_image: string
  notice: string
  password: string
}

export function liveFormProblem(form: LiveForm): string | undefined {
  if (!form.title) return '请输入直播间标题'
  if (!form.cover_image) return '请上传直播间封面'
  if (form.password !== '' && form.password.length !== 6) return '格式错误，请输入6位数字密码'
  return undefined
}
