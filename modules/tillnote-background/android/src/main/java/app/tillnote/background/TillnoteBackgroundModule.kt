package app.tillnote.background

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Minimises the app, as the home button would: the task and its screens stay as they are.
class TillnoteBackgroundModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TillnoteBackground")

    Function("moveTaskToBack") {
      appContext.currentActivity?.moveTaskToBack(true) ?: false
    }
  }
}
