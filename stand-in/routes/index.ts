/** Every area module the stand-in serves. A feature adds its module file and one line here. */
import type { StandInArea } from '../area'
import { core } from './core'
import { dept } from './dept'
import { devicesArea } from './devices'
import { devlist } from './devlist'
import { equipment } from './equipment'
import { home } from './home'
import { production } from './production'
import { login } from './login'
import { qrlogin } from './qrlogin'
import { bigscreen } from './bigscreen'
import { session } from './session'
import { scan } from './scan'
import { tracing } from './tracing'
import { warehouse } from './warehouse'
import { messages } from './messages'
import { notices } from './notices'
import { quality } from './quality'
import { account } from './account'
import { stock } from './stock'

// production and equipment come before home: they now answer the task lists home served until they joined.
export const AREAS: readonly StandInArea[] = [
  core,
  dept,
  devlist,
  login,
  production,
  equipment,
  home,
  qrlogin,
  bigscreen,
  session,
  scan,
  tracing,
  messages,
  // quality before notices: it answers the detail of its own tasks and leaves the others to notices.
  quality,
  notices,
  devicesArea,
  warehouse,
  account,
  stock,
]
